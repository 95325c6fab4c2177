import { Repository } from './repository';

/** What an attempt counts towards: a wrong password, a wrong two-factor code, or a sign-in. */
export type AttemptKind = 'password' | 'code' | 'sign_in';

/** How many attempts a key made since a moment, and when the latest of them was. */
export interface Tally {
  count: number;
  latest: number | null;
}

/** Who an attempt is counted against: an account, a client address, or the two together. */
export interface AttemptKey {
  email?: string;
  ip?: string;
}

/** Sign-in attempts, by account address and by client address. */
export class LoginAttemptRepository extends Repository {
  tally(kind: AttemptKind, key: AttemptKey, since: number): Tally {
    return this.row<Tally>(
      `SELECT COUNT(*) AS count, MAX(attempted_at) AS latest FROM login_attempts
        WHERE kind = ? AND (? IS NULL OR email = ?) AND (? IS NULL OR ip = ?)
          AND attempted_at > ?`,
      kind,
      key.email ?? null,
      key.email ?? null,
      key.ip ?? null,
      key.ip ?? null,
      since,
    )!;
  }

  /** The time of the `n`-th most recent attempt of the address since `since` (n from 1). */
  nthRecentOfIp(kind: AttemptKind, ip: string, since: number, n: number): number | undefined {
    return this.value(
      `SELECT attempted_at FROM login_attempts WHERE kind = ? AND ip = ? AND attempted_at > ?
        ORDER BY attempted_at DESC LIMIT 1 OFFSET ?`,
      kind,
      ip,
      since,
      n - 1,
    );
  }

  /** Records an attempt, forgets those at or before `forgetBefore`; returns the new row's id. */
  record(kind: AttemptKind, email: string, ip: string, now: number, forgetBefore: number): number {
    return this.db.transaction(() => {
      this.run('DELETE FROM login_attempts WHERE attempted_at <= ?', forgetBefore);
      return this.insert(
        'INSERT INTO login_attempts (kind, email, ip, attempted_at) VALUES (?, ?, ?, ?)',
        kind,
        email,
        ip,
        now,
      );
    })();
  }

  remove(id: number): void {
    this.run('DELETE FROM login_attempts WHERE id = ?', id);
  }

  /** Forgets the failures of a kind counted against the key (every address when it has none). */
  forgive(kind: Exclude<AttemptKind, 'sign_in'>, key: AttemptKey & { email: string }): void {
    this.run(
      'DELETE FROM login_attempts WHERE kind = ? AND email = ? AND (? IS NULL OR ip = ?)',
      kind,
      key.email,
      key.ip ?? null,
      key.ip ?? null,
    );
  }
}
