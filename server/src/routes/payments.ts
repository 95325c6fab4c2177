import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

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
   * Confirms a payment the provider has already announced (recorded when the card was approved):
   * it answers the payment, however late and however often it is asked. A session without one
   * says why nothing was paid.
   */
  app.post(
    '/payments/complete/:token',
    { preValidation: requireRole('owner', 'resident'), schema: { params: TokenParams } },
    async (request, reply) => {
      const user = currentUser(request);
      const found = findPaymentSession(repos, request.params.token);
      // Only the resident who opened the session can complete it.
      const session = orNotFound(found && found.user_id === user.id ? found : null);
      if (session.status === 'completed') {
        return ok(reply, result(session), PAYMENT_MESSAGES.completed);
      }
      const charge = repos.charges.byId(session.charge_id);
      if (!charge) throw new ApiError(404, PAYMENT_MESSAGES.expired);
      if (charge.status === 'paid') throw new ApiError(409, OWNER_MESSAGES.chargeAlreadyPaid);
      if (session.expires_at <= app.now()) throw new ApiError(410, PAYMENT_MESSAGES.expired);
      if (session.status === 'declined') throw new ApiError(402, PAYMENT_MESSAGES.declined);
      throw new ApiError(409, PAYMENT_MESSAGES.notAuthorised);
    },
  );
};
