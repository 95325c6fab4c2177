// People type amounts as "1250.50": a decimal number with a point, nothing else. Anything that
// Number() or parseFloat() would also accept ("0x1A", "1e3", "Infinity", "12,5" cut at the comma)
// is refused here rather than read as some other sum.
const AMOUNT = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;
const WHOLE = /^[0-9]+$/;

/**
 * A typed amount in whole kuruş: digits, optionally a point and one or two more digits, with
 * blanks around it allowed. Undefined for anything else, including more than two decimals (which
 * no sum in kuruş can hold) and amounts too large to add up exactly.
 */
export function parseAmountKurus(typed: string): number | undefined {
  const match = AMOUNT.exec(typed.trim());
  if (match === null) return undefined;
  const lira = Number(match[1]);
  const kurus = Number((match[2] ?? '').padEnd(2, '0'));
  const total = lira * 100 + kurus;
  return Number.isSafeInteger(total) ? total : undefined;
}

/** A sum in kuruş as the server takes an amount: lira, a point and two digits ("1250.50"). */
export function kurusToAmountText(kurus: number): string {
  if (!Number.isSafeInteger(kurus)) throw new RangeError(`Not a sum in kuruş: ${kurus}`);
  const sign = kurus < 0 ? '-' : '';
  const size = Math.abs(kurus);
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}

/** A typed whole number: digits only, blanks around them allowed; "2.5" is not a whole number. */
export function parseWholeNumber(typed: string): number | undefined {
  const text = typed.trim();
  if (!WHOLE.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
