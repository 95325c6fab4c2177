import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isoTime, localDate } from '../dates';
import type { DB } from '../db';
import { ApiError, ok } from '../envelope';
import { currentUser, parseId, requireRole } from '../guard';
import { MESSAGES } from '../messages';
import { BodyReader } from '../validate';

export const DESK_MESSAGES = {
  noSite: 'Bu guvenlik hesabi bir siteye bagli degil.',
  checkedIn: 'Giris kaydedildi.',
  checkedOut: 'Cikis kaydedildi.',
  alreadyInside: 'Ziyaretci zaten iceride.',
  alreadyLeft: 'Ziyaretci cikis yapmis.',
  notToday: 'Bu ziyaret bugune ait degil.',
  notInside: 'Ziyaretci iceride degil; once giris kaydedilmeli.',
} as const;

/** The "type" of a verification answer, shown to the guard as it is. */
export const QR_TYPES = {
  guest: 'Misafir',
  unknown: 'Kod bu siteye ait degil',
  otherDay: 'Kod bugun icin gecerli degil',
  left: 'Ziyaretci cikis yapmis',
} as const;

const guardsOnly = { preHandler: requireRole('security') };

/** The browser tests lay their guests' visit days with the desk's own idea of today. */
export { localDate as localDay };

interface DeskVisitorRow {
  id: number;
  site_id: number;
  guest_name: string;
  guest_phone: string | null;
  plate_number: string | null;
  visit_date: string;
  status: string;
  checked_in_at: string | null;
  checked_out_at: string | null;
  unit_number: string | null;
  block_name: string | null;
}

const SELECT_VISITOR = `
  SELECT v.id, v.site_id, v.guest_name, v.guest_phone, v.plate_number, v.visit_date, v.status,
         v.checked_in_at, v.checked_out_at, u.number AS unit_number, b.name AS block_name
    FROM visitors v
    LEFT JOIN units u ON u.id = v.unit_id
    LEFT JOIN blocks b ON b.id = u.block_id`;

/** What the gate sees of a guest: never the entry code itself. */
const deskRecord = (row: DeskVisitorRow) => ({
  id: String(row.id),
  guest_name: row.guest_name,
  guest_phone: row.guest_phone,
  plate_number: row.plate_number,
  visit_date: row.visit_date,
  status: row.status,
  checked_in_at: row.checked_in_at,
  checked_out_at: row.checked_out_at,
  unit: row.unit_number === null ? null : { unit_number: row.unit_number, block: row.block_name },
});

/** The guard's own site; an account without one may not use the desk. */
function guardSite(request: FastifyRequest): number {
  const user = currentUser(request);
  if (user.site_id === null) throw new ApiError(403, DESK_MESSAGES.noSite);
  return user.site_id;
}

/** A visitor of the guard's site; a foreign or unknown identifier is a 404. */
function siteVisitor(db: DB, siteId: number, rawId: unknown): DeskVisitorRow {
  const id = parseId(rawId);
  const row =
    id === null
      ? undefined
      : (db.prepare(`${SELECT_VISITOR} WHERE v.id = ? AND v.site_id = ?`).get(id, siteId) as
          DeskVisitorRow | undefined);
  if (!row) throw new ApiError(404, MESSAGES.notFound);
  return row;
}

export async function securityDeskRoutes(app: FastifyInstance) {
  const { db } = app;

  app.get('/security/dashboard', guardsOnly, async (request, reply) => {
    const siteId = guardSite(request);
    const today = localDate(app.now());
    const figures = db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM visitors WHERE site_id = ? AND visit_date = ?) AS visitors_today,
           (SELECT COUNT(*) FROM visitors WHERE site_id = ? AND status = 'checked_in')
             AS visitors_checked_in`,
      )
      .get(siteId, today, siteId) as { visitors_today: number; visitors_checked_in: number };
    return ok(reply, { date: today, ...figures });
  });

  // Today's guests and anyone still inside from an earlier day, newest first.
  app.get('/security/visitors', guardsOnly, async (request, reply) => {
    const siteId = guardSite(request);
    const rows = db
      .prepare(
        `${SELECT_VISITOR}
          WHERE v.site_id = ? AND (v.visit_date = ? OR v.status = 'checked_in')
          ORDER BY v.id DESC LIMIT 500`,
      )
      .all(siteId, localDate(app.now())) as DeskVisitorRow[];
    return ok(reply, rows.map(deskRecord));
  });

  app.post('/security/verify-qr', guardsOnly, async (request, reply) => {
    const siteId = guardSite(request);
    const body = new BodyReader(request.body);
    const code = body.text('qr_code', { max: 256 });
    body.done();
    // Codes are stored upper-case; another site's code answers exactly like an unknown one.
    const row = db
      .prepare(`${SELECT_VISITOR} WHERE v.qr_code = ? AND v.site_id = ?`)
      .get(code.toUpperCase(), siteId) as DeskVisitorRow | undefined;
    if (!row) return ok(reply, { valid: false, type: QR_TYPES.unknown });
    if (row.visit_date !== localDate(app.now())) {
      return ok(reply, { valid: false, type: QR_TYPES.otherDay });
    }
    if (row.status === 'checked_out') return ok(reply, { valid: false, type: QR_TYPES.left });
    return ok(reply, { valid: true, type: QR_TYPES.guest, visitor: deskRecord(row) });
  });

  app.post('/security/visitors/:id/check-in', guardsOnly, async (request, reply) => {
    const siteId = guardSite(request);
    const visitor = siteVisitor(db, siteId, (request.params as { id: string }).id);
    if (visitor.status === 'checked_in') throw new ApiError(409, DESK_MESSAGES.alreadyInside);
    if (visitor.status === 'checked_out') throw new ApiError(409, DESK_MESSAGES.alreadyLeft);
    if (visitor.visit_date !== localDate(app.now())) {
      throw new ApiError(409, DESK_MESSAGES.notToday);
    }
    // The state test in the update keeps two desks from checking the same guest in twice.
    const changed = db
      .prepare(
        `UPDATE visitors SET status = 'checked_in', checked_in_at = ?
          WHERE id = ? AND status = 'pending'`,
      )
      .run(isoTime(app.now()), visitor.id).changes;
    if (changed === 0) throw new ApiError(409, DESK_MESSAGES.alreadyInside);
    return ok(reply, deskRecord(siteVisitor(db, siteId, visitor.id)), DESK_MESSAGES.checkedIn);
  });

  app.post('/security/visitors/:id/check-out', guardsOnly, async (request, reply) => {
    const siteId = guardSite(request);
    const visitor = siteVisitor(db, siteId, (request.params as { id: string }).id);
    if (visitor.status === 'checked_out') throw new ApiError(409, DESK_MESSAGES.alreadyLeft);
    const changed = db
      .prepare(
        `UPDATE visitors SET status = 'checked_out', checked_out_at = ?
          WHERE id = ? AND status = 'checked_in'`,
      )
      .run(isoTime(app.now()), visitor.id).changes;
    if (changed === 0) throw new ApiError(409, DESK_MESSAGES.notInside);
    return ok(reply, deskRecord(siteVisitor(db, siteId, visitor.id)), DESK_MESSAGES.checkedOut);
  });
}
