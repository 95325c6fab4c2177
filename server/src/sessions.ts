import { hashToken, newToken } from './credentials';
import type { Repositories } from './repositories';

/** How long a bearer token stays valid after sign-in. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Starts a session and returns its token; only the token's digest is stored. */
export function createSession(repos: Repositories, userId: number, now: number, ip: string) {
  const token = newToken();
  repos.sessions.start(hashToken(token), userId, now, now + SESSION_TTL_MS, ip);
  return token;
}
