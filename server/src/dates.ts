/** Calendar days and moments in the forms the data file stores them in. */

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as ISO-8601 UTC text, the form every stored time takes. */
export const isoTime = (ms: number) => new Date(ms).toISOString();

/** The calendar day of a moment on the server's clock, YYYY-MM-DD (due dates, visit days). */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The UTC calendar day of a moment, YYYY-MM-DD. */
export const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The first and the last calendar day of the month of `ms`, in local time, YYYY-MM-DD. */
export function monthBounds(ms: number): [string, string] {
  const day = new Date(ms);
  const last = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
  const month = `${day.getFullYear()}-${pad(day.getMonth() + 1)}`;
  return [`${month}-01`, `${month}-${pad(last)}`];
}
