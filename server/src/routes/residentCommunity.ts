/*
 * Lets owners and residents read the polls, meetings and reservations of their sites and flats,
 * vote, and keep their own profile. The lists start from the signed-in user's sites or flats,
 * while the two vote routes start from an id in the path and then need votingFlat to tie the user
 * to that poll's or meeting's site. Both vote handlers keep one order: target, voting flat, field
 * findings, open or closed, and only then the write. The profile routes share profileOf, so a
 * saved profile comes back in the same shape as a read one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { isoTime, localDate } from '../dates';
import { ApiError, notFound, ok } from '../envelope';
import { currentUser, ownSiteIds, ownUnits, parseId, requireRole } from '../guard';
import type { UnitRow } from '../repositories/flats';
import { compactIban } from '../iban';
import { COMMUNITY_MESSAGES } from '../messages';
import type { Repositories } from '../repositories';
import { Body, Choice, IdParams, OptionalText, Text, WholeNumber } from '../schemas';
import type { UserRow } from '../users';
import { FieldCheck, pathId } from '../validation';

/**
 * The role check runs as preValidation, ahead of schema validation, so a caller with the wrong
 * role is refused before their input is judged. Routes with a schema spread this object into their
 * options; dropping the spread would drop the role check with it.
 */
const residentsOnly = { preValidation: requireRole('owner', 'resident') };

const PollVoteBody = Body({
  // The upper bound is the poll's own number of options.
  option_index: WholeNumber(0, Number.MAX_SAFE_INTEGER, COMMUNITY_MESSAGES.optionIndexInvalid),
});

/**
 * The item id arrives as text, the form in which the meeting list hands ids out, and the vote
 * handler turns it into a number with parseId.
 */
const MeetingVoteBody = Body({
  agenda_item_id: Text(20),
  vote: Choice(['yes', 'no'], { max: 10, message: COMMUNITY_MESSAGES.voteInvalid }),
});

/**
 * The phone pattern takes digits, plus, brackets, hyphens and spaces, and needs at least one
 * character: "+1 (0)2-3" matches, "12a" does not.
 */
const ProfileBody = Body(
  {
    phone: OptionalText(30, {
      pattern: '^[0-9+()\\- ]+$',
      messages: { pattern: COMMUNITY_MESSAGES.phoneInvalid },
    }),
    bank_name: OptionalText(100),
    iban: OptionalText(64, {
      format: 'tr-iban',
      messages: { format: COMMUNITY_MESSAGES.ibanInvalid },
    }),
    address: OptionalText(500),
  },
  { shapeFirst: true },
);

/** Meeting states in which the agenda is no longer open to votes. */
const CLOSED_MEETINGS = new Set(['completed', 'cancelled']);

/**
 * The flat whose vote the user casts in a site: the first one they own there. Someone who lives
 * in the site without owning a flat there is refused (403); anyone else learns nothing (404).
 */
function votingFlat(repos: Repositories, user: UserRow, siteId: number): UnitRow {
  const owned = repos.community.ownedFlatIn(user.id, siteId);
  if (owned) return owned;
  // Reached only when no owned flat was found. A match here means the user belongs to the site and
  // may know the poll or meeting exists, so the refusal can give its reason.
  if (ownUnits(repos, user).some((unit) => unit.site_id === siteId)) {
    throw new ApiError(403, COMMUNITY_MESSAGES.ownerVotesOnly);
  }
  // The same answer as for an id that does not exist, so an outsider cannot tell the two apart.
  throw notFound();
}

/** A poll is open through its last day ("YYYY-MM-DD", the server's calendar) or its moment. */
function pollEnded(endsAt: string | null, now: number): boolean {
  if (endsAt === null) return false;
  // Dates in this form sort as text in calendar order, so a plain string comparison is enough.
  // With a last day of the 10th, the poll is still open on the 10th, as equal strings are not
  // greater, and has ended on the 11th.
  if (/^\d{4}-\d{2}-\d{2}$/.test(endsAt)) return localDate(now) > endsAt;
  const end = Date.parse(endsAt);
  // With a full timestamp the poll is over from that very millisecond on. Text that cannot be
  // parsed gives NaN and is treated like a poll without an end.
  return Number.isNaN(end) ? false : now >= end;
}

/** The resident's details and first flat, as the profile page reads them. */
function profileOf(repos: Repositories, user: UserRow) {
  const details = repos.profiles.of(user.id);
  // Someone without a flat has no first entry, and the answer then carries unit: null instead of
  // failing.
  const first = ownUnits(repos, user)[0];
  const unit = first ? repos.flats.details(first.id) : undefined;
  return {
    user: {
      id: String(user.id),
      full_name: user.full_name,
      email: user.email,
      phone: user.phone,
      bank_name: details.bank_name,
      iban: details.iban,
      address: details.address,
    },
    unit: unit
      ? {
          id: String(unit.id),
          unit_number: unit.number,
          floor: unit.floor,
          block: { id: String(unit.block_id), name: unit.block_name },
          site: { id: String(unit.site_id), name: unit.site_name },
        }
      : null,
  };
}

export const residentCommunityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const { community } = repos;

  app.get('/owner/polls', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    // Options are stored as JSON text and unpacked here; a vote is an index into that array, so
    // its order must stay as stored. A poll without a description leaves the member out, whereas a
    // missing vote is sent as null.
    return ok(
      reply,
      community.pollsOfSites(ownSiteIds(repos, user)).map((row) => ({
        id: String(row.id),
        title: row.title,
        ...(row.description === null ? {} : { description: row.description }),
        options: JSON.parse(row.options) as string[],
        status: row.status,
        ends_at: row.ends_at,
        created_at: row.created_at,
        my_vote: community.pollChoiceOf(row.id, user.id) ?? null,
      })),
    );
  });

  // Votes are judged against the poll or meeting, after the path has named one of the flat's.
  app.post(
    '/owner/polls/:id/vote',
    { ...residentsOnly, schema: { params: IdParams, body: PollVoteBody }, attachValidation: true },
    async (request, reply) => {
      const user = currentUser(request);
      const poll = community.pollById(pathId(request));
      if (!poll) throw notFound();
      // Settled before the fields are judged, so an outsider with a malformed body gets the 404
      // and not a list of findings.
      const unit = votingFlat(repos, user, poll.site_id);
      const check = new FieldCheck(request);
      const options = JSON.parse(poll.options) as unknown[];
      const { option_index: optionIndex } = request.body;
      // Validation errors are attached to the request, so this code also runs after a failed
      // schema check, and the index is compared only if it passed. With three options, 2 is
      // accepted and 3 is refused, since 3 >= 3.
      if (!check.has('option_index') && optionIndex >= options.length) {
        check.add('option_index', COMMUNITY_MESSAGES.optionIndexInvalid);
      }
      // The lines below use optionIndex as a valid index, so they must stay after this call.
      check.done();
      if (poll.status !== 'active' || pollEnded(poll.ends_at, app.now())) {
        throw new ApiError(422, COMMUNITY_MESSAGES.pollClosed);
      }
      community.votePoll(poll.id, unit.id, user.id, optionIndex, isoTime(app.now()));
      return ok(
        reply,
        { poll_id: String(poll.id), option_index: optionIndex },
        COMMUNITY_MESSAGES.voteRecorded,
      );
    },
  );

  app.get('/owner/meetings', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    // Each meeting carries its agenda, and a vote is looked up only for items that call for one.
    // my_vote is therefore null both for an item without voting and for one the user has not voted
    // on; requires_vote tells the two apart.
    return ok(
      reply,
      community.meetingsOfSites(ownSiteIds(repos, user)).map((meeting) => ({
        id: String(meeting.id),
        title: meeting.title,
        meeting_date: meeting.meeting_date,
        location: meeting.location,
        status: meeting.status,
        agenda_items: community.agendaOf(meeting.id).map((item) => ({
          id: String(item.id),
          title: item.title,
          requires_vote: item.requires_vote === 1,
          my_vote:
            item.requires_vote === 1 ? (community.agendaVoteOf(item.id, user.id) ?? null) : null,
        })),
      })),
    );
  });

  app.post(
    '/owner/meetings/:id/vote',
    {
      ...residentsOnly,
      schema: { params: IdParams, body: MeetingVoteBody },
      attachValidation: true,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const meeting = community.meetingById(pathId(request));
      if (!meeting) throw notFound();
      const unit = votingFlat(repos, user, meeting.site_id);
      const check = new FieldCheck(request);
      const { agenda_item_id: itemText, vote } = request.body;
      const itemId = check.has('agenda_item_id') ? null : parseId(itemText);
      // The lookup takes the meeting's id along with the item's, tying the vote to an item of the
      // meeting in the path. Malformed text and an id that parseId turns down both end as
      // undefined.
      const item = itemId === null ? undefined : community.agendaItem(meeting.id, itemId);
      // An item that is only for information is refused with the same message as an unknown one.
      // If the schema already objected to the id, no second finding is added.
      if (!check.has('agenda_item_id') && (!item || item.requires_vote !== 1)) {
        check.add('agenda_item_id', COMMUNITY_MESSAGES.agendaItemInvalid);
      }
      check.done();
      if (CLOSED_MEETINGS.has(meeting.status)) {
        throw new ApiError(422, COMMUNITY_MESSAGES.meetingClosed);
      }
      // The item is certain to exist here: a missing one has left a finding, either from the
      // schema or from the check above, and done() comes before this line.
      community.voteAgendaItem(item!.id, unit.id, user.id, vote, isoTime(app.now()));
      return ok(
        reply,
        { meeting_id: String(meeting.id), agenda_item_id: String(item!.id), vote },
        COMMUNITY_MESSAGES.voteRecorded,
      );
    },
  );

  app.get('/owner/reservations', residentsOnly, async (request, reply) => {
    // Reservations are fetched by flat and not by person, so the list covers all of the user's
    // flats.
    const units = ownUnits(repos, currentUser(request)).map((unit) => unit.id);
    return ok(
      reply,
      community.reservationsOfUnits(units).map((row) => ({
        id: String(row.id),
        common_area: { id: String(row.common_area_id), name: row.area_name },
        start_at: row.start_at,
        end_at: row.end_at,
        status: row.status,
        created_at: row.created_at,
      })),
    );
  });

  app.get('/owner/profile', residentsOnly, async (request, reply) =>
    ok(reply, profileOf(repos, currentUser(request))),
  );

  // Members left out keep their value; an empty one clears it.
  app.patch(
    '/owner/profile',
    { ...residentsOnly, schema: { body: ProfileBody } },
    async (request, reply) => {
      const user = currentUser(request);
      const { body } = request;
      // Tells a member that was left out from one sent as null, which reading body.phone alone
      // could blur. A body of {"address": null} clears the address and leaves phone, bank name and
      // IBAN as they are.
      const given = (name: keyof typeof body) => Object.hasOwn(body, name);
      const current = repos.profiles.of(user.id);
      // The phone lives with the user and the other three with the profile, so the two writes
      // share one transaction. The profile save takes all three values at once, which is why those
      // not given are filled in from current.
      repos.transaction(() => {
        if (given('phone')) repos.users.setPhone(user.id, body.phone ?? null);
        repos.profiles.save(
          user.id,
          {
            bank_name: given('bank_name') ? (body.bank_name ?? null) : current.bank_name,
            // Stored without blanks, in capitals.
            iban: given('iban') ? (body.iban ? compactIban(body.iban) : null) : current.iban,
            address: given('address') ? (body.address ?? null) : current.address,
          },
          isoTime(app.now()),
        );
      });
      // The user is read again because the row held by the request was loaded before the phone was
      // changed.
      return ok(
        reply,
        profileOf(repos, repos.users.byId(user.id)!),
        COMMUNITY_MESSAGES.profileSaved,
      );
    },
  );
};
