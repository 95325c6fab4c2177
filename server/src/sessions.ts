import { hashToken, newToken } from './credentials';
import type { DB } from './db';

/** How long a bearer token stays valid after sign-in. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Starts a session and returns its token; only the token's digest is stored. */
export function createSession(db: DB, userId: number, now: number, ip: string): string {
  const token = newToken();
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, ip) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now + SESSION_TTL_MS, ip);
  return token;
}

/** Ends every session of the user except `keepSessionId` (after a password change). */
export function endOtherSessions(db: DB, userId: number, keepSessionId: number | null): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND id IS NOT ?').run(userId, keepSessionId);
}
