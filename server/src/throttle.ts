import { ApiError } from './envelope';
import { MESSAGES } from './messages';
import type { Repositories } from './repositories';
import type { AttemptKey, AttemptKind, Tally } from './repositories/loginAttempts';

/** Failures are counted over this window; a quiet window forgets them. */
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords of one account from one address before each next try has to wait. */
export const FREE_FAILURES_PER_ACCOUNT = 5;
// An address may serve a whole office or a test run with several accounts; allow more there.
export const FREE_FAILURES_PER_ADDRESS = 20;
/** Wrong two-factor codes of one account, from anywhere, before each next try has to wait. */
export const FREE_CODE_FAILURES = 5;
/** The wait after the first failure over the free ones; it doubles with each further one. */
export const FIRST_DELAY_MS = 30 * 1000;
export const MAX_DELAY_MS = THROTTLE_WINDOW_MS;
/** Sign-ins of an address, right or wrong, within `SIGN_IN_RATE_WINDOW_MS`. */
export const SIGN_INS_PER_ADDRESS = 60;
export const SIGN_IN_RATE_WINDOW_MS = 60 * 1000;

/** The wait after `failures` failures of which `free` cost nothing. */
export function delayAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (failures - free), MAX_DELAY_MS);
}

/** Milliseconds until the next try of a key may be judged, 0 when it may be now. */
function waitOf(tally: Tally, free: number, now: number): number {
  const delay = delayAfter(tally.count, free);
  return delay === 0 || tally.latest === null ? 0 : Math.max(0, tally.latest + delay - now);
}

function tooMany(
  wait: number,
  message: (minutes: number) => string,
  extra?: Record<string, unknown>,
): ApiError {
  return new ApiError(429, message(Math.ceil(wait / 60_000)), undefined, extra, {
    'retry-after': String(Math.ceil(wait / 1000)),
  });
}

/** An attempt under way; it counts as a failure unless it is withdrawn. */
export interface Attempt {
  /** The secret was right: the attempt was no failure after all. */
  withdraw(): void;
}

/**
 * Checks the waits of the keys and, in the same synchronous step, counts the attempt as a
 * failure: the check of a password takes tens of milliseconds, and a parallel burst must find
 * the attempts before it already counted. Nothing awaits in here.
 */
function reserve(
  repos: Repositories,
  kind: Exclude<AttemptKind, 'sign_in'>,
  limits: [key: AttemptKey, free: number][],
  record: { email: string; ip: string },
  now: number,
  extra?: Record<string, unknown>,
): Attempt {
  const since = now - THROTTLE_WINDOW_MS;
  const wait = Math.max(
    0,
    ...limits.map(([key, free]) => waitOf(repos.loginAttempts.tally(kind, key, since), free, now)),
  );
  if (wait > 0) throw tooMany(wait, MESSAGES.tooManyAttempts, extra);
  const id = repos.loginAttempts.record(kind, record.email, record.ip, now, since);
  return { withdraw: () => repos.loginAttempts.remove(id) };
}

/**
 * A password check of an account from an address (a sign-in, a password change). The waits
 * grow per account and address together and per address, never for the account as such: a
 * stranger's wrong passwords do not keep its owner out.
 */
export function beginAttempt(repos: Repositories, email: string, ip: string, now: number): Attempt {
  return reserve(
    repos,
    'password',
    [
      [{ email, ip }, FREE_FAILURES_PER_ACCOUNT],
      [{ ip }, FREE_FAILURES_PER_ADDRESS],
    ],
    { email, ip },
    now,
  );
}

/**
 * A sign-in: first the address's rate, whatever the outcome (each one costs a password hash),
 * then the password's limits. Both are counted before anything is awaited.
 */
export function beginSignIn(repos: Repositories, email: string, ip: string, now: number): Attempt {
  const since = now - SIGN_IN_RATE_WINDOW_MS;
  const opener = repos.loginAttempts.nthRecentOfIp('sign_in', ip, since, SIGN_INS_PER_ADDRESS);
  if (opener !== undefined) {
    throw tooMany(opener + SIGN_IN_RATE_WINDOW_MS - now, MESSAGES.tooManySignIns);
  }
  const attempt = beginAttempt(repos, email, ip, now);
  repos.loginAttempts.record('sign_in', email, ip, now, now - THROTTLE_WINDOW_MS);
  return attempt;
}

/**
 * A two-factor code of an account whose password was right. Counted on its own and from any
 * address: whoever types codes already knows the password.
 */
export function beginCodeAttempt(repos: Repositories, email: string, ip: string, now: number) {
  return reserve(repos, 'code', [[{ email }, FREE_CODE_FAILURES]], { email, ip }, now, {
    requires_2fa: true,
  });
}
