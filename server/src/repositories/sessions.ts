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

  /** Starts a session, clearing the user's expired ones on the way. */
  start(tokenHash: string, userId: number, now: number, expiresAt: number, ip: string): void {
    this.run('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?', userId, now);
    this.run(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, ip) VALUES (?, ?, ?, ?, ?)',
      tokenHash,
      userId,
      now,
      expiresAt,
      ip,
    );
  }

  /** Ends every session of the user but `keepId` (none kept when it is null). */
  endAllBut(userId: number, keepId: number | null): void {
    this.run('DELETE FROM sessions WHERE user_id = ? AND id IS NOT ?', userId, keepId);
  }
}
