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
