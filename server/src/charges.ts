import { localDate } from './dates';
import type { DB } from './db';

/**
 * Marks unpaid charges whose due date has passed as overdue, as the service's nightly run does;
 * returns how many changed. A charge due today is not overdue yet.
 */
export function markOverdueCharges(db: DB, now: number): number {
  return db
    .prepare("UPDATE charges SET status = 'overdue' WHERE status = 'pending' AND due_date < ?")
    .run(localDate(now)).changes;
}
