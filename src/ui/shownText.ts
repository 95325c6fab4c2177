/**
 * A decoded value as a screen shows it: missing and null give the fallback (empty by default).
 * Never throws: a reply's object whose own "toString" or "valueOf" member is not a function
 * shows as any object does.
 */
export function shownText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
