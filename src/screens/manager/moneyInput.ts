import { kurusToAmountText, parseAmountKurus } from '../../ui/forms/amount';

/** Either the value to send, or what to tell the manager instead of sending. */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export const AMOUNT_EXPECTED = 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).';
export const AMOUNT_ABOVE_ZERO = 'Tutar sıfırdan büyük olmalı.';
export const RATE_EXPECTED = 'Gecikme oranını noktalı ondalık sayı olarak girin (ör. 2.5).';
export const DATE_EXPECTED = 'Vadeyi geçerli bir tarih olarak YYYY-MM-DD biçiminde girin.';

/** A lira amount as a JSON number, read back from its exact decimal text. */
const asNumber = (kurus: number) => Number(kurusToAmountText(kurus));

/**
 * A typed sum of money above zero, as the number to send. "1.250,00", "12,5", "0x1A", "1e3",
 * "Infinity" and blanks are refused, and so is 0: nobody means to charge or book nothing.
 */
export function checkAmount(typed: string): Checked<number> {
  const kurus = parseAmountKurus(typed);
  if (kurus === undefined) return { ok: false, message: AMOUNT_EXPECTED };
  if (kurus === 0) return { ok: false, message: AMOUNT_ABOVE_ZERO };
  return { ok: true, value: asNumber(kurus) };
}

/** A typed percentage, read like an amount (a point, at most two decimals); 0 is a rate. */
export function checkRate(typed: string): Checked<number> {
  const hundredths = parseAmountKurus(typed);
  if (hundredths === undefined) return { ok: false, message: RATE_EXPECTED };
  return { ok: true, value: asNumber(hundredths) };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day that exists on the calendar, written YYYY-MM-DD ("2025-02-30" does not). */
export function checkCalendarDate(typed: string): Checked<string> {
  const match = DATE.exec(typed);
  if (match === null) return { ok: false, message: DATE_EXPECTED };
  const [year, month, day] = match.slice(1).map(Number);
  // Date rolls 30 February over into March; a real day reads back unchanged.
  const at = new Date(2000, month - 1, day);
  at.setFullYear(year);
  const real = at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day;
  return real ? { ok: true, value: typed } : { ok: false, message: DATE_EXPECTED };
}

/**
 * A figure from the server in whole kuruş: a finite JSON number only. A text, a missing value
 * or anything else is no figure, so no sum made from it can come out as NaN.
 */
export function kurusOf(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const kurus = Math.round(value * 100);
  return Number.isSafeInteger(kurus) ? kurus : undefined;
}
