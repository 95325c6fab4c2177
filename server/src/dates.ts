/**
 * Calendar days and moments: stored as ISO-8601 UTC text (which sorts in time order), and sent
 * in the form people read them, the local time of the server's clock ("2026-12-26 19:00").
 */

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

/** A moment as people read it: the local date and time of the server's clock, to the minute. */
export function shownTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Exactly the form `isoTime` stores. */
const STORED_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/** Members that hold a day or a moment ("created_at", "meeting_date", "date", ...). */
const TIME_MEMBER = /(?:^|_)(?:at|date|on|due)$/;

/**
 * A reply's payload with every stored moment in a time member turned into its shown form. Only
 * those members are looked at, so a text someone typed is never rewritten, whatever it says.
 */
export function withShownTimes<T>(value: T): T {
  return convert(value) as T;
}

function convert(value: unknown, member?: string): unknown {
  if (typeof value === 'string') {
    return member !== undefined && TIME_MEMBER.test(member) && STORED_MOMENT.test(value)
      ? shownTime(Date.parse(value))
      : value;
  }
  if (Array.isArray(value)) return value.map((item) => convert(item));
  if (value === null || typeof value !== 'object') return value;
  // Only plain records are taken apart; anything else (a Buffer, a Date) goes out as it is.
  const kind: unknown = Object.getPrototypeOf(value);
  if (kind !== Object.prototype && kind !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = convert(item, key);
  return out;
}
