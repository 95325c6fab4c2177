/*
 * Gives managers their side of a site's community life: announcements, polls, meetings,
 * reservations of common areas and house rules. Routes under a site resolve it with companySite,
 * while routes that name a record load the row first and let companyRecord check the site it
 * belongs to. Where a body is sent, this scope check comes before the field check, so a 404 wins
 * over field errors. Changes are answered with the row read back from the repository, except a
 * deletion, which returns the identifier alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isoTime, localDate, shownTime } from '../dates';
import { ApiError, notFound, ok } from '../envelope';
import { currentUser, orNotFound, requireManager, siteInScope } from '../guard';
import { COMMUNICATION_MESSAGES as M } from '../messages';
import type { AnnouncementRow } from '../repositories/announcements';
import type { MeetingWithDateRow } from '../repositories/meetings';
import type { CountedPollRow } from '../repositories/polls';
import { APPROVED, type SiteReservationRow } from '../repositories/reservations';
import type { RuleRow } from '../repositories/rules';
import { Body, CalendarDate, Choice, IdParams, OptionalText, Text } from '../schemas';
import { FieldCheck, pathId } from '../validation';

/**
 * The role is checked before the schema, so field messages reach managers only.
 */
const managersOnly = { preValidation: requireManager };

/** A poll offers a real choice, and fits on a phone's screen. */
const MIN_OPTIONS = 2;
/**
 * Used for both the limit and its message, so the two cannot drift apart: ten options pass and
 * eleven are refused.
 */
const MAX_OPTIONS = 10;
/**
 * Applies to each option by itself, not to the list as a whole.
 */
const OPTION_LENGTH = 200;

const AnnouncementBody = Body({
  title: Text(200, { messages: { required: M.announcementTitleRequired } }),
  body: OptionalText(10000),
});

/**
 * The order of the options matters: votes are counted by an option's position in this list, not by
 * its text. A missing list and a list of one get the same message.
 */
const PollBody = Body({
  title: Text(200, { messages: { required: M.pollTitleRequired } }),
  options: Type.Array(
    Text(OPTION_LENGTH, {
      messages: {
        type: M.pollOptionsList,
        minLength: M.pollOptionBlank,
        maxLength: M.pollOptionTooLong(OPTION_LENGTH),
      },
    }),
    {
      minItems: MIN_OPTIONS,
      maxItems: MAX_OPTIONS,
      messages: {
        required: M.pollOptionsTooFew,
        type: M.pollOptionsList,
        minItems: M.pollOptionsTooFew,
        maxItems: M.pollOptionsTooMany(MAX_OPTIONS),
      },
    },
  ),
  description: OptionalText(1000),
});

const MeetingBody = Body({
  title: Text(200, { messages: { required: M.meetingTitleRequired } }),
  meeting_date: CalendarDate(M.meetingDateInvalid),
  agenda: OptionalText(5000),
});

/**
 * The words sent are actions, not states: "approve" leads to the APPROVED state and "reject" to
 * "rejected".
 */
const DecisionBody = Body({
  action: Choice(['approve', 'reject'], { max: 16, message: M.reservationAction }),
});

const RuleBody = Body({
  title: Text(200, { messages: { required: M.ruleTitleRequired } }),
  body: OptionalText(5000),
});

/** Each non-empty line of the agenda field is one item to vote on. */
const agendaLines = (agenda: string | null | undefined) =>
  (agenda ?? '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/**
 * The creation time goes out as stored, with no conversion.
 */
const announcementRecord = (row: AnnouncementRow) => ({
  id: String(row.id),
  site_id: String(row.site_id),
  title: row.title,
  body: row.body,
  created_at: row.created_at,
});

const ruleRecord = (row: RuleRow) => ({
  id: String(row.id),
  site_id: String(row.site_id),
  position: row.position,
  title: row.title,
  body: row.body,
});

/**
 * A booking with no user gives null, and a user whose name is missing gets an empty string, so
 * full_name is a string whenever user is present.
 */
const reservationRecord = (row: SiteReservationRow) => ({
  id: String(row.id),
  site_id: String(row.site_id),
  status: row.status,
  start_at: row.start_at,
  end_at: row.end_at,
  common_area: { id: String(row.common_area_id), name: row.area_name },
  unit: {
    id: String(row.unit_id),
    unit_number: row.unit_number,
    block: { id: String(row.block_id), name: row.block_name },
  },
  user: row.user_id === null ? null : { id: String(row.user_id), full_name: row.user_name ?? '' },
  created_at: row.created_at,
});

/** A stored moment of a booking as the refusal names it. */
const shown = (moment: string) => shownTime(Date.parse(moment));

export const managerCommunityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  /** A site of the manager's company; any other identifier is a 404. */
  const companySite = (request: FastifyRequest, id: unknown) =>
    orNotFound(siteInScope(repos, currentUser(request), id, 'manage'));

  /** A record of one of the company's sites; anyone else's, or none, is a 404. */
  const companyRecord = <T extends { site_id: number }>(
    request: FastifyRequest,
    row: T | undefined,
  ): T => {
    // A missing row and a row of a site out of scope get the same answer, so the reply does not
    // reveal that another company's record exists. The scope is judged by the row's own site_id,
    // as these paths carry no site.
    if (!row || !siteInScope(repos, currentUser(request), row.site_id, 'manage')) {
      throw notFound();
    }
    // Returned without undefined in its type, so callers can use the row directly.
    return row;
  };

  // Built inside the plugin because it queries the repository for the votes, once for each poll
  // shown.
  const pollRecord = (row: CountedPollRow) => {
    // The options are kept as JSON text in one column, and their array positions are the indexes
    // that votes refer to.
    const options = JSON.parse(row.options) as string[];
    // An option without a count is filled in as 0 below, so option_votes lines up with options:
    // with three options and counts of 4 for index 0 and 1 for index 2, the result is 4, 0, 1.
    const counts = new Map(
      repos.polls.optionCounts(row.id).map((c) => [c.option_index, c.votes] as const),
    );
    // The description key is left out when there is none, rather than sent as null. The total
    // votes_count comes with the row and is not summed from the options here.
    return {
      id: String(row.id),
      site_id: String(row.site_id),
      title: row.title,
      ...(row.description === null ? {} : { description: row.description }),
      status: row.status,
      options,
      votes_count: row.votes_count,
      option_votes: options.map((_, index) => counts.get(index) ?? 0),
      ends_at: row.ends_at,
      created_at: row.created_at,
    };
  };

  // The agenda items are fetched separately for each meeting, and requires_vote, stored as a
  // number, is turned into a boolean.
  const meetingRecord = (row: MeetingWithDateRow) => ({
    id: String(row.id),
    site_id: String(row.site_id),
    title: row.title,
    meeting_date: row.meeting_date,
    location: row.location,
    status: row.status,
    agenda_items: repos.meetings.agendaOf(row.id).map((item) => ({
      id: String(item.id),
      title: item.title,
      requires_vote: item.requires_vote === 1,
      yes_count: item.yes_count,
      no_count: item.no_count,
    })),
    created_at: row.created_at,
  });

  // Announcements: what the site's residents read in their announcements, newest first.

  app.get(
    '/sites/:id/announcements',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      // Validation is not attached here, so the identifier has already passed the schema.
      const site = companySite(request, request.params.id);
      return ok(reply, repos.announcements.ofSite(site.id).map(announcementRecord));
    },
  );

  app.post(
    '/sites/:id/announcements',
    {
      ...managersOnly,
      schema: { params: IdParams, body: AnnouncementBody },
      attachValidation: true,
    },
    async (request, reply) => {
      // Validation is attached, so the handler runs even with bad fields; pathId takes the
      // identifier, and the fields wait for the next line.
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      // The signed-in manager is recorded with the announcement, and a missing text is stored as
      // an empty string.
      const id = repos.announcements.create({
        siteId: site.id,
        userId: currentUser(request).id,
        title: request.body.title,
        body: request.body.body ?? '',
        at: isoTime(app.now()),
      });
      return ok(reply, announcementRecord(repos.announcements.byId(id)!), M.announcementCreated);
    },
  );

  app.patch(
    '/announcements/:id',
    {
      ...managersOnly,
      schema: { params: IdParams, body: AnnouncementBody },
      attachValidation: true,
    },
    async (request, reply) => {
      // The record is loaded by its own identifier, then checked against the manager's sites
      // before any field is judged.
      const announcement = companyRecord(request, repos.announcements.byId(pathId(request)));
      new FieldCheck(request).done();
      // Title and text are both replaced: a request that leaves the text out empties the stored
      // one, so a client must send both.
      repos.announcements.update(announcement.id, request.body.title, request.body.body ?? '');
      return ok(
        reply,
        announcementRecord(repos.announcements.byId(announcement.id)!),
        M.announcementSaved,
      );
    },
  );

  app.delete(
    '/announcements/:id',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      // A plain Number is enough because the schema has already checked the identifier on this
      // route.
      const announcement = companyRecord(
        request,
        repos.announcements.byId(Number(request.params.id)),
      );
      repos.announcements.remove(announcement.id);
      // The row is gone by now, so the identifier comes from the copy loaded before the removal.
      return ok(reply, { id: String(announcement.id) }, M.announcementDeleted);
    },
  );

  // Polls: residents vote in their polls screen; a closed poll takes no more votes.

  app.get(
    '/sites/:id/polls',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      // Each poll's counts are looked up as its record is built, so the list shows the votes as
      // they stand now.
      return ok(reply, repos.polls.ofSite(site.id).map(pollRecord));
    },
  );

  app.post(
    '/sites/:id/polls',
    { ...managersOnly, schema: { params: IdParams, body: PollBody }, attachValidation: true },
    async (request, reply) => {
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      // A missing description is kept as null, which is what makes pollRecord leave the key out.
      const id = repos.polls.create({
        siteId: site.id,
        title: request.body.title,
        description: request.body.description ?? null,
        options: request.body.options,
        at: isoTime(app.now()),
      });
      return ok(reply, pollRecord(repos.polls.byId(id)!), M.pollCreated);
    },
  );

  app.patch(
    '/polls/:id/close',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const poll = companyRecord(request, repos.polls.byId(Number(request.params.id)));
      // A false result means that this call closed nothing, so closing a poll twice gives a 409
      // instead of a second success. The day passed is the local date, not a full timestamp.
      if (!repos.polls.close(poll.id, localDate(app.now()))) {
        throw new ApiError(409, M.pollAlreadyClosed);
      }
      // Loaded again because the row held above still shows the poll as it was before closing.
      return ok(reply, pollRecord(repos.polls.byId(poll.id)!), M.pollClosed);
    },
  );

  // Meetings: general assemblies whose agenda items the residents vote on.

  app.get(
    '/sites/:id/meetings',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.meetings.ofSite(site.id).map(meetingRecord));
    },
  );

  app.post(
    '/sites/:id/meetings',
    { ...managersOnly, schema: { params: IdParams, body: MeetingBody }, attachValidation: true },
    async (request, reply) => {
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      // The agenda text is split into items first: "Lifts", a blank line and " Garden " become the
      // two items "Lifts" and "Garden". A missing agenda gives no items, and the meeting is still
      // created.
      const id = repos.meetings.create({
        siteId: site.id,
        title: request.body.title,
        meetingDate: request.body.meeting_date,
        agenda: agendaLines(request.body.agenda),
        at: isoTime(app.now()),
      });
      // meetingRecord reads the agenda back from the repository, so the reply carries the
      // identifiers of the new items.
      return ok(reply, meetingRecord(repos.meetings.byId(id)!), M.meetingCreated);
    },
  );

  // Reservations: residents' bookings of the site's common areas, decided once.

  app.get(
    '/sites/:id/reservations',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.reservations.ofSite(site.id).map(reservationRecord));
    },
  );

  app.patch(
    '/reservations/:id/status',
    { ...managersOnly, schema: { params: IdParams, body: DecisionBody }, attachValidation: true },
    async (request, reply) => {
      // Loaded before the transaction starts, so its status may be out of date by the time the
      // decision is written; the write below guards against that.
      const booking = companyRecord(request, repos.reservations.byId(pathId(request)));
      new FieldCheck(request).done();
      const approve = request.body.action === 'approve';
      // One transaction: the overlap seen is the one there when the state changes.
      repos.transaction(() => {
        // Turns away a booking already decided when it was loaded, before any overlap is looked
        // for.
        if (booking.status !== 'pending') throw new ApiError(409, M.reservationNotPending);
        // Only an approval can clash with another approved booking, so a rejection skips the
        // search and goes through whatever else is booked.
        const clash = approve ? repos.reservations.approvedOverlap(booking) : undefined;
        if (clash) {
          // Names the area and the times of the booking in the way, so the manager can see which
          // one it is. Throwing leaves the transaction with nothing changed.
          throw new ApiError(
            409,
            M.reservationOverlaps(clash.area_name, shown(clash.start_at), shown(clash.end_at)),
          );
        }
        // The expected state is passed along with the new one. If the booking is no longer pending
        // when the write happens, this returns false and the request ends in the same 409 as
        // above.
        if (!repos.reservations.decide(booking.id, 'pending', approve ? APPROVED : 'rejected')) {
          throw new ApiError(409, M.reservationNotPending);
        }
      });
      // Read after the transaction, so the record shows the new status; the message follows the
      // action taken.
      return ok(
        reply,
        reservationRecord(repos.reservations.byId(booking.id)!),
        approve ? M.reservationApproved : M.reservationRejected,
      );
    },
  );

  // House rules: appended after the last, as residents read them.

  app.get(
    '/sites/:id/rules',
    { ...managersOnly, schema: { params: IdParams } },
    async (request, reply) => {
      const site = companySite(request, request.params.id);
      return ok(reply, repos.rules.ofSite(site.id).map(ruleRecord));
    },
  );

  app.post(
    '/sites/:id/rules',
    { ...managersOnly, schema: { params: IdParams, body: RuleBody }, attachValidation: true },
    async (request, reply) => {
      // The site's scope is settled first, then the fields, and only then is a rule added.
      const site = companySite(request, pathId(request));
      new FieldCheck(request).done();
      // No position is passed: the repository places the rule, and the reply reports where it
      // ended up. A missing text becomes an empty string.
      const id = repos.rules.append(site.id, request.body.title, request.body.body ?? '');
      return ok(reply, ruleRecord(repos.rules.byId(id)!), M.ruleCreated);
    },
  );
};
