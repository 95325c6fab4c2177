import type { UserRow } from '../users';
import { Repository } from './repository';

/** Sessions are found by the digest of their bearer token; the token itself is never kept. */
export class SessionRepository extends Repository {
  /** The live session of a token digest, with its user. */
  holder(tokenHash: string, now: number): (UserRow & { session_id: number }) | undefined {
    return this.row(
      `SELECT s.id AS session_id, u.*
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
      tokenHash,
      now,
    );
  }

  /**
   * Starts a session, clearing the user's expired ones on the way and ending the oldest ones
   * beyond `keep` live sessions.
   */
  start(
    tokenHash: string,
    userId: number,
    now: number,
    expiresAt: number,
    ip: string,
    keep: number,
  ): void {
    this.db.transaction(() => {
      this.run('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?', userId, now);
      this.run(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, ip) VALUES (?, ?, ?, ?, ?)',
        tokenHash,
        userId,
        now,
        expiresAt,
        ip,
      );
      this.run(
        `DELETE FROM sessions WHERE user_id = ? AND id NOT IN
           (SELECT id FROM sessions WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
        userId,
        userId,
        keep,
      );
    })();
  }

  /**
   * Moves the session's end to `until`, never past `maxAge` after its start, and only when that
   * gains at least `step`.
   */
  slide(id: number, until: number, maxAge: number, step: number): void {
    this.run(
      `UPDATE sessions SET expires_at = MIN(created_at + ?, ?)
        WHERE id = ? AND expires_at <= MIN(created_at + ?, ?) - ?`,
      maxAge,
      until,
      id,
      maxAge,
      until,
      step,
    );
  }

  /** Ends one session (signing out). */
  end(id: number): void {
    this.run('DELETE FROM sessions WHERE id = ?', id);
  }

  /** Ends every session of the user but `keepId` (none kept when it is null). */
  endAllBut(userId: number, keepId: number | null): void {
    this.run('DELETE FROM sessions WHERE user_id = ? AND id IS NOT ?', userId, keepId);
  }
}
