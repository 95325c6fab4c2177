/**
 * The device's calendar date as YYYY-MM-DD. Forms fill dates in with this, never with
 * toISOString(), which gives the UTC date: just after midnight in Türkiye that is yesterday.
 */
export function localDate(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Today on the device, as YYYY-MM-DD. */
export function localToday(): string {
  return localDate(new Date());
}
