import { ApiError } from './envelope';
import { MESSAGES } from './messages';
import type { Repositories } from './repositories';

/** Failed sign-ins counted over this window. */
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
/** Failures per account within the window before it is locked until the window passes. */
export const MAX_FAILURES_PER_ACCOUNT = 5;
// An address may serve a whole office or a test run with several accounts; allow more there.
export const MAX_FAILURES_PER_ADDRESS = 20;

/** Milliseconds until the account or address may try again, or 0 when it may try now. */
export function lockedFor(repos: Repositories, email: string, ip: string, now: number): number {
  const since = now - THROTTLE_WINDOW_MS;
  const { loginAttempts } = repos;
  // The limit-th most recent failure in the window sets the lock; it ends when that one ages out.
  const wait = (opener: number | undefined) =>
    opener === undefined ? 0 : opener + THROTTLE_WINDOW_MS - now;
  return Math.max(
    0,
    wait(loginAttempts.nthRecentOfEmail(email, since, MAX_FAILURES_PER_ACCOUNT)),
    wait(loginAttempts.nthRecentOfIp(ip, since, MAX_FAILURES_PER_ADDRESS)),
  );
}

/** 429 while the account or address is locked out after repeated failures. */
export function refuseWhileLocked(repos: Repositories, email: string, ip: string, now: number) {
  const wait = lockedFor(repos, email, ip, now);
  if (wait > 0) {
    throw new ApiError(
      429,
      MESSAGES.tooManyAttempts(Math.ceil(wait / 60_000)),
      undefined,
      undefined,
      { 'retry-after': String(Math.ceil(wait / 1000)) },
    );
  }
}

export function recordFailure(repos: Repositories, email: string, ip: string, now: number) {
  repos.loginAttempts.record(email, ip, now, now - THROTTLE_WINDOW_MS);
}
