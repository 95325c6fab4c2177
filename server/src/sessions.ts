import { hashToken, newToken } from './credentials';
import type { Repositories } from './repositories';

/** A session ends after this long without a request... */
export const SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
/** ...and at the latest this long after its sign-in, however often it is used. */
export const SESSION_MAX_MS = 30 * 24 * 60 * 60 * 1000;
/** Live sessions per user; a new sign-in beyond them ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10;
/** The expiry is moved on only when it gains at least this much: not a write per request. */
const SLIDE_STEP_MS = 60 * 1000;

/** Starts a session and returns its token; only the token's digest is stored. */
export function createSession(repos: Repositories, userId: number, now: number, ip: string) {
  const token = newToken();
  repos.sessions.start(
    hashToken(token),
    userId,
    now,
    now + SESSION_IDLE_MS,
    ip,
    MAX_SESSIONS_PER_USER,
  );
  return token;
}

/** A request of the session: its idle time starts again, within its longest life. */
export function touchSession(repos: Repositories, sessionId: number, now: number): void {
  repos.sessions.slide(sessionId, now + SESSION_IDLE_MS, SESSION_MAX_MS, SLIDE_STEP_MS);
}
