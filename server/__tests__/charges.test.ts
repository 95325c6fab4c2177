/*
 * Seeds an in-memory database at a fixed moment and checks which dues are paid, pending or
 * overdue. The marking then runs three times on that one database with rising dates, so the last
 * assertions rely on the first two runs having changed nothing.
 */
import { localDate } from '../src/dates';
import { openDatabase } from '../src/db';
import { ChargeRepository } from '../src/repositories/charges';
import { seed } from '../src/seed';
import { START } from './helpers';

const DAY = 24 * 3600_000;

describe('demo dues over time', () => {
  it('are consistent when seeded and turn overdue only after their due date', async () => {
    const db = openDatabase(':memory:');
    await seed(db, START);
    const charges = new ChargeRepository(db);
    const markOverdueCharges = (now: number) => charges.markOverdue(localDate(now));
    // Collapses the dues to one key per distinct pair of date and status, so the number of charges
    // behind a key does not matter.
    const statuses = () =>
      Object.fromEntries(
        (
          db
            .prepare(
              'SELECT due_date, status FROM charges WHERE category = ? GROUP BY due_date, status',
            )
            .all('dues') as {
            due_date: string;
            status: string;
          }[]
        ).map((r) => [`${r.due_date} ${r.status}`, true]),
      );

    // Seeded on 15 June 2025: April paid, May paid or overdue, June and July pending.
    expect(Object.keys(statuses()).sort()).toEqual([
      '2025-04-10 paid',
      '2025-05-10 overdue',
      '2025-05-10 paid',
      '2025-06-30 pending',
      '2025-07-10 pending',
    ]);
    expect(markOverdueCharges(START)).toBe(0);

    // On the due date itself the charge is still pending; the day after it is overdue.
    const dueDay = new Date(2025, 5, 30, 12).getTime();
    // Date counts months from zero, so month 5 is June and dueDay is noon on 2025-06-30.
    expect(markOverdueCharges(dueDay)).toBe(0);
    expect(markOverdueCharges(dueDay + DAY)).toBeGreaterThan(0);
    expect(statuses()['2025-06-30 overdue']).toBe(true);
    expect(statuses()['2025-07-10 pending']).toBe(true);
    db.close();
  });
});
