import { kurusToAmountText, parseAmountKurus, parseWholeNumber } from '../../ui/forms/amount';
import { AMOUNT_EXPECTED, type Checked } from './moneyInput';

export const DAYS_EXPECTED = 'Gün Önce alanına 0 veya daha büyük bir tam sayı girin (ör. 3).';

/** How many days before the event a rule sends its message when none is typed. */
export const DEFAULT_DAYS_BEFORE = 3;

/**
 * An asset's typed value in lira: none when the field is empty, else a decimal number with a
 * point. "12,5" or "1.250,00" would otherwise reach the register as no value at all.
 */
export function checkAssetValue(typed: string): Checked<number | undefined> {
  if (typed === '') return { ok: true, value: undefined };
  const kurus = parseAmountKurus(typed);
  if (kurus === undefined) return { ok: false, message: AMOUNT_EXPECTED };
  return { ok: true, value: Number(kurusToAmountText(kurus)) };
}

/**
 * "Gun Once" as a whole number of days; an empty field keeps the default. "2.5", "abc" and
 * "-2" are refused rather than quietly turned into some other day count.
 */
export function checkDaysBefore(typed: string): Checked<number> {
  if (typed.trim() === '') return { ok: true, value: DEFAULT_DAYS_BEFORE };
  const days = parseWholeNumber(typed);
  if (days === undefined) return { ok: false, message: DAYS_EXPECTED };
  return { ok: true, value: days };
}
