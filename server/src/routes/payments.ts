import type { FastifyInstance } from 'fastify';

import { isoTime } from '../dates';
import { ApiError, ok } from '../envelope';
import { currentUser, orNotFound, requireRole } from '../guard';
import { findPaymentSession, type PaymentSessionRow } from '../provider';
import { type ChargeRow, chargeRecord, OWNER_MESSAGES } from './owner';

export const PAYMENT_MESSAGES = {
  completed: 'Odeme tamamlandi.',
  declined: 'Kartiniz reddedildi; odeme alinmadi.',
  notAuthorised: 'Odeme henuz onaylanmadi. Kart ve 3D Secure adimlarini tamamlayin.',
  expired: 'Odeme oturumunun suresi doldu. Lutfen yeniden deneyin.',
} as const;

interface PaymentRow {
  id: number;
  amount: string;
  method: string;
  reference: string | null;
  paid_at: string;
}

export async function paymentRoutes(app: FastifyInstance) {
  const { db } = app;

  const result = (session: PaymentSessionRow) => {
    const payment = db
      .prepare('SELECT id, amount, method, reference, paid_at FROM payments WHERE id = ?')
      .get(session.payment_id) as PaymentRow | undefined;
    const charge = db.prepare('SELECT * FROM charges WHERE id = ?').get(session.charge_id) as
      ChargeRow | undefined;
    return {
      payment: payment ? { ...payment, id: String(payment.id) } : null,
      charge: charge ? chargeRecord(charge) : null,
    };
  };

  /**
   * Turns an authorised session into the charge's payment, once. A second completion of the same
   * session answers the payment already made.
   */
  app.post<{ Params: { token: string } }>(
    '/payments/complete/:token',
    { preHandler: requireRole('owner', 'resident') },
    async (request, reply) => {
      const user = currentUser(request);
      const found = findPaymentSession(db, request.params.token);
      // Only the resident who opened the session can complete it.
      const session = orNotFound(found && found.user_id === user.id ? found : null);
      const now = app.now();

      const completed = db.transaction((): PaymentSessionRow => {
        const current = db
          .prepare('SELECT * FROM payment_sessions WHERE id = ?')
          .get(session.id) as PaymentSessionRow;
        if (current.status === 'completed') return current;
        if (current.expires_at <= now) throw new ApiError(410, PAYMENT_MESSAGES.expired);
        if (current.status === 'declined') throw new ApiError(402, PAYMENT_MESSAGES.declined);
        if (current.status !== 'authorised') {
          throw new ApiError(409, PAYMENT_MESSAGES.notAuthorised);
        }
        const charge = db.prepare('SELECT * FROM charges WHERE id = ?').get(current.charge_id) as
          ChargeRow | undefined;
        if (!charge) throw new ApiError(404, PAYMENT_MESSAGES.expired);
        if (charge.status === 'paid') throw new ApiError(409, OWNER_MESSAGES.chargeAlreadyPaid);

        const paidAt = isoTime(now);
        const paymentId = Number(
          db
            .prepare(
              `INSERT INTO payments (charge_id, unit_id, user_id, amount, method, reference, paid_at, created_at)
               VALUES (?, ?, ?, ?, 'online', ?, ?, ?)`,
            )
            .run(
              charge.id,
              charge.unit_id,
              user.id,
              current.amount,
              `KVL-ONL-${current.id}`,
              paidAt,
              paidAt,
            ).lastInsertRowid,
        );
        db.prepare("UPDATE charges SET status = 'paid', paid_at = ? WHERE id = ?").run(
          paidAt,
          charge.id,
        );
        db.prepare(
          "UPDATE payment_sessions SET status = 'completed', payment_id = ? WHERE id = ?",
        ).run(paymentId, current.id);
        return { ...current, status: 'completed', payment_id: paymentId };
      })();

      return ok(reply, result(completed), PAYMENT_MESSAGES.completed);
    },
  );
}
