import { Repository } from './repository';

/** Failed sign-ins, by account address and by client address. */
export class LoginAttemptRepository extends Repository {
  /** The time of the `n`-th most recent failure of the address since `since` (n from 1). */
  nthRecentOfEmail(email: string, since: number, n: number): number | undefined {
    return this.value(
      `SELECT attempted_at FROM login_attempts WHERE email = ? AND attempted_at > ?
        ORDER BY attempted_at DESC LIMIT 1 OFFSET ?`,
      email,
      since,
      n - 1,
    );
  }

  nthRecentOfIp(ip: string, since: number, n: number): number | undefined {
    return this.value(
      `SELECT attempted_at FROM login_attempts WHERE ip = ? AND attempted_at > ?
        ORDER BY attempted_at DESC LIMIT 1 OFFSET ?`,
      ip,
      since,
      n - 1,
    );
  }

  /** Records a failure, forgets those at or before `forgetBefore`; returns the new row's id. */
  record(email: string, ip: string, now: number, forgetBefore: number): number {
    return this.db.transaction(() => {
      this.run('DELETE FROM login_attempts WHERE attempted_at <= ?', forgetBefore);
      return this.insert(
        'INSERT INTO login_attempts (email, ip, attempted_at) VALUES (?, ?, ?)',
        email,
        ip,
        now,
      );
    })();
  }

  remove(id: number): void {
    this.run('DELETE FROM login_attempts WHERE id = ?', id);
  }

  clearEmail(email: string): void {
    this.run('DELETE FROM login_attempts WHERE email = ?', email);
  }
}
