/**
 * The stand-in card payment provider: its test cards, its 3-D Secure code, and the sessions that
 * carry a payment from the app through the provider's pages (routes/provider.ts) and back.
 */
import { randomBytes } from 'node:crypto';

import { hashToken } from './credentials';
import type { Repositories } from './repositories';
import type { PaymentSessionRow } from './repositories/paymentSessions';

export const PROVIDER_PREFIX = '/provider';
/** Where the provider sends the browser back; the app recognises "callback" in it. */
export const CALLBACK_PATH = `${PROVIDER_PREFIX}/callback`;
/** The callback's "status" after a declined card (an approval returns without one). */
export const DECLINED_STATE = 'declined';

/** Test cards of the stand-in provider (printed at start). */
export const TEST_CARD_OK = '4242 4242 4242 4242';
export const TEST_CARD_DECLINED = '4000 0000 0000 0002';
/** The code the stand-in's "bank" accepts at the 3-D Secure step. */
export const THREE_DS_CODE = '123456';
export const MAX_CODE_ATTEMPTS = 3;
export const PAYMENT_SESSION_TTL_MS = 15 * 60 * 1000;

/**
 * 256 random bits in hexadecimal: unguessable, and (having no letters past "f") never
 * containing the words the app looks for in the addresses it visits.
 */
export function newPaymentToken(): string {
  return randomBytes(32).toString('hex');
}

export const PAYMENT_TOKEN_PATTERN = '^[0-9a-f]{64}$';
const PAYMENT_TOKEN = new RegExp(PAYMENT_TOKEN_PATTERN);

export const isPaymentToken = (value: unknown): value is string =>
  typeof value === 'string' && PAYMENT_TOKEN.test(value);

/**
 * Opens a session for paying the charge; returns its token (only its digest is stored). A charge
 * has one live session: starting again ends the one still at the card or code step, whose pages
 * then answer that the link is no longer valid.
 */
export function openPaymentSession(
  repos: Repositories,
  input: { chargeId: number; userId: number; amount: string; now: number },
): string {
  const token = newPaymentToken();
  repos.transaction(() => {
    repos.paymentSessions.endLive(input.chargeId, input.now);
    repos.paymentSessions.open({
      tokenHash: hashToken(token),
      chargeId: input.chargeId,
      userId: input.userId,
      amount: input.amount,
      now: input.now,
      expiresAt: input.now + PAYMENT_SESSION_TTL_MS,
    });
  });
  return token;
}

/** Whether the session's charge is settled: paid, or approved by the bank through another session. */
export function chargeSettled(repos: Repositories, session: PaymentSessionRow): boolean {
  const charge = repos.charges.byId(session.charge_id);
  return (
    !charge ||
    charge.status === 'paid' ||
    repos.paymentSessions.otherAuthorised(session.charge_id, session.id)
  );
}

export function findPaymentSession(
  repos: Repositories,
  token: unknown,
): PaymentSessionRow | undefined {
  return isPaymentToken(token) ? repos.paymentSessions.byTokenHash(hashToken(token)) : undefined;
}

// ---- card checks ----

export const cardDigits = (value: string) => value.replace(/[\s-]/g, '');

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "MM/YY" not before the current month. */
export function expiryValid(value: string, now: number): boolean {
  const match = /^(\d{2})\s*\/\s*(\d{2})$/.exec(value.trim());
  if (!match) return false;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return false;
  const year = 2000 + Number(match[2]);
  const today = new Date(now);
  return year * 12 + month >= today.getFullYear() * 12 + today.getMonth() + 1;
}
