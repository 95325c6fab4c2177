/** A decoded value as a screen shows it: missing and null give the fallback (empty by default). */
export const shownText = (value: unknown, fallback = ''): string =>
  value === undefined || value === null ? fallback : String(value);
