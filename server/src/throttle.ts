import type { DB } from './db';

/** Failed sign-ins counted over this window. */
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
/** Failures per account within the window before it is locked until the window passes. */
export const MAX_FAILURES_PER_ACCOUNT = 5;
// An address may serve a whole office or a test run with several accounts; allow more there.
export const MAX_FAILURES_PER_ADDRESS = 20;

const OPENER = {
  email: `SELECT attempted_at FROM login_attempts WHERE email = ? AND attempted_at > ?
           ORDER BY attempted_at DESC LIMIT 1 OFFSET ?`,
  ip: `SELECT attempted_at FROM login_attempts WHERE ip = ? AND attempted_at > ?
        ORDER BY attempted_at DESC LIMIT 1 OFFSET ?`,
};

/** Milliseconds until the account or address may try again, or 0 when it may try now. */
export function lockedFor(db: DB, email: string, ip: string, now: number): number {
  const since = now - THROTTLE_WINDOW_MS;
  // The limit-th most recent failure in the window sets the lock; it ends when that one ages out.
  const wait = (sql: string, value: string, limit: number) => {
    const opener = db
      .prepare(sql)
      .pluck()
      .get(value, since, limit - 1) as number | undefined;
    return opener === undefined ? 0 : opener + THROTTLE_WINDOW_MS - now;
  };
  return Math.max(
    0,
    wait(OPENER.email, email, MAX_FAILURES_PER_ACCOUNT),
    wait(OPENER.ip, ip, MAX_FAILURES_PER_ADDRESS),
  );
}

export function recordFailure(db: DB, email: string, ip: string, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM login_attempts WHERE attempted_at <= ?').run(now - THROTTLE_WINDOW_MS);
    db.prepare('INSERT INTO login_attempts (email, ip, attempted_at) VALUES (?, ?, ?)').run(
      email,
      ip,
      now,
    );
  })();
}

/** A successful sign-in forgives the account's failures (not the address's). */
export function clearAccountFailures(db: DB, email: string): void {
  db.prepare('DELETE FROM login_attempts WHERE email = ?').run(email);
}
