/*
 * Runs the gate desk: the day's figures and guest list, checking a guest's code, and recording
 * arrival and departure. Every handler takes its site from the guard's account through guardSite
 * and passes it to the lookup, so the client has no say in which site is searched. Verifying a
 * code changes nothing; check-in and check-out are separate calls that find the visitor by id,
 * write, and read the row again for the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { isoTime, localDate } from '../dates';
import { ApiError, ok } from '../envelope';
import { currentUser, orNotFound, requireRole } from '../guard';
import { DESK_MESSAGES, QR_TYPES } from '../messages';
import type { DeskVisitorRow } from '../repositories/visitors';
import { Body, IdParams, Text } from '../schemas';

/** The guard's own site; an account without one may not use the desk. */
function guardSite(request: FastifyRequest): number {
  const user = currentUser(request);
  // Narrows site_id to a number for the callers, which use the result without a further null
  // check.
  if (user.site_id === null) throw new ApiError(403, DESK_MESSAGES.noSite);
  return user.site_id;
}

/** preValidation: gate staff whose account belongs to no site may not use the desk. */
async function requireDeskSite(request: FastifyRequest): Promise<void> {
  guardSite(request);
}

/**
 * The role is checked first, then the site, and both ahead of schema validation. Handlers still
 * call guardSite, because the hook only refuses and does not pass the id on.
 */
const guardsOnly = { preValidation: [requireRole('security'), requireDeskSite] };

const VerifyBody = Body({ qr_code: Text(256) });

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

export const securityDeskRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { visitors } = app.repos;

  /** A visitor of the guard's site; another site's visitor is a 404. */
  const siteVisitor = (siteId: number, id: number) => orNotFound(visitors.atDesk(siteId, id));

  app.get('/security/dashboard', guardsOnly, async (request, reply) => {
    const siteId = guardSite(request);
    // The day comes from the server's local calendar, as it does for the list, the code check and
    // check-in, so all of them turn over to the next day together.
    const today = localDate(app.now());
    return ok(reply, { date: today, ...visitors.deskFigures(siteId, today) });
  });

  app.get('/security/visitors', guardsOnly, async (request, reply) => {
    const siteId = guardSite(request);
    return ok(reply, visitors.deskList(siteId, localDate(app.now())).map(deskRecord));
  });

  app.post(
    '/security/verify-qr',
    { ...guardsOnly, schema: { body: VerifyBody } },
    async (request, reply) => {
      const siteId = guardSite(request);
      // Codes are stored upper-case; another site's code answers exactly like an unknown one.
      const row = visitors.atDeskByCode(siteId, request.body.qr_code.toUpperCase());
      // A code that does not admit anyone is still a successful answer: valid is false, type gives
      // the reason, and no guest details are sent.
      if (!row) return ok(reply, { valid: false, type: QR_TYPES.unknown });
      // The day is tested before the status, so a guest who left on an earlier day is reported as
      // being for another day, not as having left.
      if (row.visit_date !== localDate(app.now())) {
        return ok(reply, { valid: false, type: QR_TYPES.otherDay });
      }
      if (row.status === 'checked_out') return ok(reply, { valid: false, type: QR_TYPES.left });
      // Only checked_out was ruled out above, so the code of a guest who is already inside still
      // counts as valid today.
      return ok(reply, { valid: true, type: QR_TYPES.guest, visitor: deskRecord(row) });
    },
  );

  app.post(
    '/security/visitors/:id/check-in',
    { ...guardsOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const siteId = guardSite(request);
      const visitor = siteVisitor(siteId, Number(request.params.id));
      if (visitor.status === 'checked_in') throw new ApiError(409, DESK_MESSAGES.alreadyInside);
      if (visitor.status === 'checked_out') throw new ApiError(409, DESK_MESSAGES.alreadyLeft);
      // Comes after the status tests, so someone already inside or gone gets that message whatever
      // the date.
      if (visitor.visit_date !== localDate(app.now())) {
        throw new ApiError(409, DESK_MESSAGES.notToday);
      }
      // The status above was read before this write, so the result of the write has the last word:
      // if it reports that nothing was recorded, the guard gets a 409 and not a false
      // confirmation.
      if (!visitors.checkIn(visitor.id, isoTime(app.now()))) {
        throw new ApiError(409, DESK_MESSAGES.alreadyInside);
      }
      // Read again because the earlier row still holds the status and times from before the
      // check-in.
      return ok(reply, deskRecord(siteVisitor(siteId, visitor.id)), DESK_MESSAGES.checkedIn);
    },
  );

  app.post(
    '/security/visitors/:id/check-out',
    { ...guardsOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const siteId = guardSite(request);
      const visitor = siteVisitor(siteId, Number(request.params.id));
      // Unlike check-in, there is no test of the visit date, so a guest who stays past midnight
      // can still be checked out.
      if (visitor.status === 'checked_out') throw new ApiError(409, DESK_MESSAGES.alreadyLeft);
      // A guest who never checked in passes the status test above; a refusal by the write is
      // answered as not being inside.
      if (!visitors.checkOut(visitor.id, isoTime(app.now()))) {
        throw new ApiError(409, DESK_MESSAGES.notInside);
      }
      return ok(reply, deskRecord(siteVisitor(siteId, visitor.id)), DESK_MESSAGES.checkedOut);
    },
  );
};
