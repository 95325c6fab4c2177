import type { FastifyInstance } from 'fastify';

import { isoTime } from '../dates';
import { ApiError, notFound, ok } from '../envelope';
import { currentUser, ownSiteIds, ownUnits, parseId, requireRole } from '../guard';
import { compactIban, isTurkishIban } from '../iban';
import { COMMUNITY_MESSAGES } from '../messages';
import type { Repositories } from '../repositories';
import type { UserRow } from '../users';
import { BodyReader } from '../validate';

const residentsOnly = { preValidation: requireRole('owner', 'resident') };

/** Meeting states in which the agenda is no longer open to votes. */
const CLOSED_MEETINGS = new Set(['completed', 'cancelled']);

/** The resident's flat in a site that votes there: the first one registered. */
const votingFlat = (repos: Repositories, user: UserRow, siteId: number) =>
  ownUnits(repos, user).find((unit) => unit.site_id === siteId);

/** The resident's details and first flat, as the profile page reads them. */
function profileOf(repos: Repositories, user: UserRow) {
  const details = repos.profiles.of(user.id);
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

export async function residentCommunityRoutes(app: FastifyInstance) {
  const { repos } = app;
  const { community } = repos;

  app.get('/owner/polls', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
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

  app.post<{ Params: { id: string } }>(
    '/owner/polls/:id/vote',
    residentsOnly,
    async (request, reply) => {
      const user = currentUser(request);
      const pollId = parseId(request.params.id);
      const poll = pollId === null ? undefined : community.pollById(pollId);
      const unit = poll ? votingFlat(repos, user, poll.site_id) : undefined;
      if (!poll || !unit) throw notFound();
      const options = JSON.parse(poll.options) as unknown[];
      const body = new BodyReader(request.body);
      const raw = (request.body as Record<string, unknown> | undefined)?.option_index;
      if (
        typeof raw !== 'number' ||
        !Number.isSafeInteger(raw) ||
        raw < 0 ||
        raw >= options.length
      ) {
        body.addError('option_index', COMMUNITY_MESSAGES.optionIndexInvalid);
      }
      body.done();
      if (poll.status !== 'active') throw new ApiError(422, COMMUNITY_MESSAGES.pollClosed);
      const optionIndex = raw as number;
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

  app.post<{ Params: { id: string } }>(
    '/owner/meetings/:id/vote',
    residentsOnly,
    async (request, reply) => {
      const user = currentUser(request);
      const meetingId = parseId(request.params.id);
      const meeting = meetingId === null ? undefined : community.meetingById(meetingId);
      const unit = meeting ? votingFlat(repos, user, meeting.site_id) : undefined;
      if (!meeting || !unit) throw notFound();
      const body = new BodyReader(request.body);
      const itemText = body.text('agenda_item_id', { max: 20 });
      const vote = body.text('vote', { max: 10 });
      if (vote !== '' && vote !== 'yes' && vote !== 'no') {
        body.addError('vote', COMMUNITY_MESSAGES.voteInvalid);
      }
      const itemId = parseId(itemText);
      const item = itemId === null ? undefined : community.agendaItem(meeting.id, itemId);
      if (itemText !== '' && (!item || item.requires_vote !== 1)) {
        body.addError('agenda_item_id', COMMUNITY_MESSAGES.agendaItemInvalid);
      }
      body.done();
      if (CLOSED_MEETINGS.has(meeting.status)) {
        throw new ApiError(422, COMMUNITY_MESSAGES.meetingClosed);
      }
      community.voteAgendaItem(item!.id, unit.id, user.id, vote, isoTime(app.now()));
      return ok(
        reply,
        { meeting_id: String(meeting.id), agenda_item_id: String(item!.id), vote },
        COMMUNITY_MESSAGES.voteRecorded,
      );
    },
  );

  app.get('/owner/reservations', residentsOnly, async (request, reply) => {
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

  app.patch('/owner/profile', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const body = new BodyReader(request.body);
    const given = (name: string) =>
      Object.hasOwn((request.body as Record<string, unknown> | undefined) ?? {}, name);
    const phone = body.optionalText('phone', { max: 30 });
    const bankName = body.optionalText('bank_name', { max: 100 });
    const ibanText = body.optionalText('iban', { max: 64 });
    const address = body.optionalText('address', { max: 500 });
    if (phone !== undefined && !/^[0-9+()\- ]+$/.test(phone)) {
      body.addError('phone', COMMUNITY_MESSAGES.phoneInvalid);
    }
    // Stored without blanks, in capitals; an empty field clears the IBAN.
    const iban = ibanText === undefined ? undefined : compactIban(ibanText);
    if (iban !== undefined && !isTurkishIban(iban)) {
      body.addError('iban', COMMUNITY_MESSAGES.ibanInvalid);
    }
    body.done();
    const current = repos.profiles.of(user.id);
    repos.transaction(() => {
      if (given('phone')) repos.users.setPhone(user.id, phone ?? null);
      repos.profiles.save(
        user.id,
        {
          bank_name: given('bank_name') ? (bankName ?? null) : current.bank_name,
          iban: given('iban') ? (iban ?? null) : current.iban,
          address: given('address') ? (address ?? null) : current.address,
        },
        isoTime(app.now()),
      );
    });
    return ok(reply, profileOf(repos, repos.users.byId(user.id)!), COMMUNITY_MESSAGES.profileSaved);
  });
}
