import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { isoTime } from '../dates';
import { ApiError, ok } from '../envelope';
import { currentUser, orNotFound, requireRole } from '../guard';
import { OWNER_MESSAGES, PAYMENT_MESSAGES } from '../messages';
import { findPaymentSession, PAYMENT_TOKEN_PATTERN } from '../provider';
import { chargeRecord } from '../records';
import type { PaymentSessionRow } from '../repositories/paymentSessions';

const TokenParams = Type.Object({ token: Type.String({ pattern: PAYMENT_TOKEN_PATTERN }) });

export const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  const result = (session: PaymentSessionRow) => {
    const payment =
      session.payment_id === null ? undefined : repos.payments.byId(session.payment_id);
    const charge = repos.charges.byId(session.charge_id);
    return {
      payment: payment ? { ...payment, id: String(payment.id) } : null,
      charge: charge ? chargeRecord(charge) : null,
    };
  };

  /**
   * Turns an authorised session into the charge's payment, once. A second completion of the same
   * session answers the payment already made.
   */
  app.post(
    '/payments/complete/:token',
    { preValidation: requireRole('owner', 'resident'), schema: { params: TokenParams } },
    async (request, reply) => {
      const user = currentUser(request);
      const found = findPaymentSession(repos, request.params.token);
      // Only the resident who opened the session can complete it.
      const session = orNotFound(found && found.user_id === user.id ? found : null);
      const now = app.now();

      const completed = repos.transaction((): PaymentSessionRow => {
        const current = repos.paymentSessions.byId(session.id)!;
        if (current.status === 'completed') return current;
        if (current.expires_at <= now) throw new ApiError(410, PAYMENT_MESSAGES.expired);
        if (current.status === 'declined') throw new ApiError(402, PAYMENT_MESSAGES.declined);
        if (current.status !== 'authorised') {
          throw new ApiError(409, PAYMENT_MESSAGES.notAuthorised);
        }
        const charge = repos.charges.byId(current.charge_id);
        if (!charge) throw new ApiError(404, PAYMENT_MESSAGES.expired);
        if (charge.status === 'paid') throw new ApiError(409, OWNER_MESSAGES.chargeAlreadyPaid);

        const paidAt = isoTime(now);
        const paymentId = repos.payments.recordOnline({
          chargeId: charge.id,
          unitId: charge.unit_id,
          userId: user.id,
          amount: current.amount,
          reference: `KVL-ONL-${current.id}`,
          paidAt,
        });
        repos.charges.markPaid(charge.id, paidAt);
        repos.paymentSessions.complete(current.id, paymentId);
        return { ...current, status: 'completed', payment_id: paymentId };
      });

      return ok(reply, result(completed), PAYMENT_MESSAGES.completed);
    },
  );
};
