/**
 * What this server does when the card provider tells it a payment went through. A real provider
 * calls the merchant server to server, and may call more than once; the stand-in provider runs in
 * this process and calls `recordAuthorisedPayment` in the same transaction that authorises the
 * card, so a payment is on record whether or not the app ever comes back to confirm it.
 */
import { isoTime } from './dates';
import type { Repositories } from './repositories';

export type AuthorisationOutcome =
  /** The charge is paid by this session (now or by an earlier notice of it). */
  | { kind: 'paid'; paymentId: number }
  /** The charge was settled some other way first; the authorisation is voided. */
  | { kind: 'voided' }
  /** The session is not one that was authorised. */
  | { kind: 'unknown' };

/** Records the payment of an authorised session, once however often it is announced. */
export function recordAuthorisedPayment(
  repos: Repositories,
  sessionId: number,
  now: number,
): AuthorisationOutcome {
  return repos.transaction((): AuthorisationOutcome => {
    const session = repos.paymentSessions.byId(sessionId);
    if (!session) return { kind: 'unknown' };
    if (session.status === 'completed' && session.payment_id !== null) {
      return { kind: 'paid', paymentId: session.payment_id };
    }
    if (session.status !== 'authorised') return { kind: 'unknown' };
    const charge = repos.charges.byId(session.charge_id);
    if (!charge || charge.status === 'paid') {
      repos.paymentSessions.move(session.id, 'authorised', 'declined');
      return { kind: 'voided' };
    }
    const paidAt = isoTime(now);
    const paymentId = repos.payments.recordOnline({
      chargeId: charge.id,
      unitId: charge.unit_id,
      userId: session.user_id,
      amount: session.amount,
      reference: `KVL-ONL-${session.id}`,
      paidAt,
    });
    repos.charges.markPaid(charge.id, paidAt);
    repos.paymentSessions.complete(session.id, paymentId);
    return { kind: 'paid', paymentId };
  });
}
