import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DB } from '../db';
import { ApiError, ok } from '../envelope';
import { currentUser, orNotFound, ownUnits, parseId, requireRole, unitInScope } from '../guard';
import { sumAmounts } from '../money';
import { openPaymentSession, PROVIDER_PREFIX } from '../provider';
import type { UserRow } from '../users';
import { BodyReader } from '../validate';

export const OWNER_MESSAGES = {
  chargeAlreadyPaid: 'Bu borc zaten odenmis.',
  onlineOnly: 'Uygulamadan yalnizca online kart odemesi yapilabilir.',
  unknownGateway: 'Bu odeme saglayicisi desteklenmiyor.',
  paymentStarted: 'Odeme sayfasi hazir.',
} as const;

/** The one provider the stand-in plays. */
export const GATEWAY = 'iyzico';

export interface ChargeRow {
  id: number;
  unit_id: number;
  category: string;
  description: string;
  amount: string;
  due_date: string;
  status: 'pending' | 'paid' | 'overdue';
  paid_at: string | null;
  created_at: string;
}

/** A charge as the app reads it; identifiers are texts. */
export function chargeRecord(charge: ChargeRow) {
  return {
    id: String(charge.id),
    unit_id: String(charge.unit_id),
    category: charge.category,
    description: charge.description,
    amount: charge.amount,
    total_amount: charge.amount,
    due_date: charge.due_date,
    status: charge.status,
    paid_at: charge.paid_at,
    created_at: charge.created_at,
  };
}

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** Every charge of the user's own flats, the latest due first. */
function ownCharges(db: DB, user: UserRow): ChargeRow[] {
  const units = ownUnits(db, user).map((u) => u.id);
  if (units.length === 0) return [];
  return db
    .prepare(
      `SELECT * FROM charges WHERE unit_id IN (${placeholders(units.length)})
        ORDER BY due_date DESC, id DESC`,
    )
    .all(...units) as ChargeRow[];
}

/** The flat's fault reports that are not resolved yet. */
function openTickets(db: FastifyInstance['db'], units: { id: number }[]): number {
  if (units.length === 0) return 0;
  const marks = units.map(() => '?').join(', ');
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM maintenance_requests
        WHERE unit_id IN (${marks}) AND status IN ('open', 'in_progress')`,
    )
    .get(...units.map((u) => u.id)) as { n: number };
  return row.n;
}

/** The origin the app reached this server at, for addresses the app opens next. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export async function ownerRoutes(app: FastifyInstance) {
  const { db } = app;
  const residentsOnly = { preHandler: requireRole('owner', 'resident') };

  app.get('/owner/dashboard', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const units = ownUnits(db, user);
    const charges = ownCharges(db, user);
    const unpaid = charges.filter((c) => c.status !== 'paid');
    const first = units[0];
    const unit = first
      ? (db
          .prepare(
            `SELECT u.id, u.number, u.floor, u.type, b.name AS block_name, s.id AS site_id,
                    s.name AS site_name
               FROM units u JOIN blocks b ON b.id = u.block_id JOIN sites s ON s.id = u.site_id
              WHERE u.id = ?`,
          )
          .get(first.id) as {
          id: number;
          number: string;
          floor: number | null;
          type: string | null;
          block_name: string;
          site_id: number;
          site_name: string;
        })
      : undefined;
    return ok(reply, {
      total_debt: sumAmounts(unpaid.map((c) => c.amount)),
      overdue_debt: sumAmounts(unpaid.filter((c) => c.status === 'overdue').map((c) => c.amount)),
      unpaid_count: unpaid.length,
      overdue_count: unpaid.filter((c) => c.status === 'overdue').length,
      open_tickets: openTickets(db, units),
      unit: unit
        ? {
            id: String(unit.id),
            unit_number: unit.number,
            block: unit.block_name,
            floor: unit.floor,
            type: unit.type,
            site_id: String(unit.site_id),
            site_name: unit.site_name,
          }
        : null,
    });
  });

  app.get('/owner/charges', residentsOnly, async (request, reply) =>
    ok(reply, ownCharges(db, currentUser(request)).map(chargeRecord)),
  );

  app.get('/owner/payments', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const units = ownUnits(db, user).map((u) => u.id);
    if (units.length === 0) return ok(reply, []);
    const rows = db
      .prepare(
        `SELECT p.id, p.amount, p.method, p.reference, p.paid_at, p.created_at,
                c.id AS charge_id, c.description AS charge_description, c.due_date AS charge_due_date
           FROM payments p LEFT JOIN charges c ON c.id = p.charge_id
          WHERE p.unit_id IN (${placeholders(units.length)})
          ORDER BY p.paid_at DESC, p.id DESC`,
      )
      .all(...units) as {
      id: number;
      amount: string;
      method: string;
      reference: string | null;
      paid_at: string;
      created_at: string;
      charge_id: number | null;
      charge_description: string | null;
      charge_due_date: string | null;
    }[];
    return ok(
      reply,
      rows.map((p) => ({
        id: String(p.id),
        amount: p.amount,
        method: p.method,
        reference: p.reference,
        paid_at: p.paid_at,
        created_at: p.created_at,
        charge:
          p.charge_id === null
            ? null
            : {
                id: String(p.charge_id),
                description: p.charge_description,
                due_date: p.charge_due_date,
              },
      })),
    );
  });

  app.post<{ Params: { id: string } }>(
    '/owner/charges/:id/pay',
    residentsOnly,
    async (request, reply) => {
      const user = currentUser(request);
      const body = new BodyReader(request.body);
      const method = body.text('method', { max: 32 });
      const gateway = body.text('gateway', { max: 32 });
      if (!body.hasError('method') && method !== 'online') {
        body.addError('method', OWNER_MESSAGES.onlineOnly);
      }
      if (!body.hasError('gateway') && gateway !== GATEWAY) {
        body.addError('gateway', OWNER_MESSAGES.unknownGateway);
      }
      const id = parseId(request.params.id);
      const charge = orNotFound(
        id === null
          ? null
          : ((db.prepare('SELECT * FROM charges WHERE id = ?').get(id) as ChargeRow | undefined) ??
              null),
      );
      // Someone else's charge looks like a missing one.
      orNotFound(unitInScope(db, user, charge.unit_id));
      body.done();
      if (charge.status === 'paid') throw new ApiError(409, OWNER_MESSAGES.chargeAlreadyPaid);

      const token = openPaymentSession(db, {
        chargeId: charge.id,
        userId: user.id,
        amount: charge.amount,
        now: app.now(),
      });
      return ok(
        reply,
        {
          session_token: token,
          redirect_url: `${originOf(request)}${PROVIDER_PREFIX}/pay/${token}`,
          charge_id: String(charge.id),
          amount: charge.amount,
          gateway: GATEWAY,
        },
        OWNER_MESSAGES.paymentStarted,
      );
    },
  );
}
