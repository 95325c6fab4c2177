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

const totalKurus = (amounts: readonly string[]) =>
  amounts.reduce((total, amount) => total + toKurus(amount), 0);

export function sumAmounts(amounts: readonly string[]): string {
  return fromKurus(totalKurus(amounts));
}

/** The share of `whole` that `part` makes, in per cent to one decimal; 0 when `whole` is nothing. */
export function percentOf(part: readonly string[], whole: readonly string[]): number {
  const total = totalKurus(whole);
  return total === 0 ? 0 : Math.round((totalKurus(part) * 1000) / total) / 10;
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
