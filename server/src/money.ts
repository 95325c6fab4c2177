/** Amounts are stored as decimal texts with two places ("1250.00"); sums are made in kuruş. */
export function toKurus(amount: string): number {
  const match = /^(\d+)\.(\d{2})$/.exec(amount);
  if (!match) throw new Error(`Not a stored amount: ${amount}`);
  return Number(match[1]) * 100 + Number(match[2]);
}

export function fromKurus(kurus: number): string {
  const sign = kurus < 0 ? '-' : '';
  const abs = Math.abs(kurus);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function sumAmounts(amounts: readonly string[]): string {
  return fromKurus(amounts.reduce((total, amount) => total + toKurus(amount), 0));
}

/** Amounts people type: a decimal with at most two places, above zero, blanks around allowed. */
const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** An amount sent as a JSON number or a text, as its stored text ("1250.00"), or null. */
export function amountText(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as the same number: 0.1 + 0.2 is not 0.3 here.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = AMOUNT.exec(text);
  if (!match) return null;
  const kurus = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return kurus > 0 ? fromKurus(kurus) : null;
}
