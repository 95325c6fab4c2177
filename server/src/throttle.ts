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
function refuseWhileLocked(repos: Repositories, email: string, ip: string, now: number) {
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

/** A password check under way; it counts as a failure unless it is withdrawn. */
export interface Attempt {
  /** The password was right: the attempt was no failure after all. */
  withdraw(): void;
}

/**
 * Refuses while locked (429), else counts the attempt as a failure before the password is
 * checked. The check takes tens of milliseconds; counted only afterwards, a parallel burst of
 * guesses would all pass the lock before the first failure was recorded.
 */
export function beginAttempt(repos: Repositories, email: string, ip: string, now: number): Attempt {
  refuseWhileLocked(repos, email, ip, now);
  const id = repos.loginAttempts.record(email, ip, now, now - THROTTLE_WINDOW_MS);
  return { withdraw: () => repos.loginAttempts.remove(id) };
}
