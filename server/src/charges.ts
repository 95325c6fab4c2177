import type { DB } from './db';

/** Local calendar date of `now` as YYYY-MM-DD, the form due dates are stored in. */
export function localDate(now: number): string {
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Marks unpaid charges whose due date has passed as overdue, as the service's nightly run does;
 * returns how many changed. A charge due today is not overdue yet.
 */
export function markOverdueCharges(db: DB, now: number): number {
  return db
    .prepare("UPDATE charges SET status = 'overdue' WHERE status = 'pending' AND due_date < ?")
    .run(localDate(now)).changes;
}
