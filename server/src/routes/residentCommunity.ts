import type { FastifyInstance } from 'fastify';

import { isoTime } from '../dates';
import type { DB } from '../db';
import { ApiError, notFound, ok } from '../envelope';
import { currentUser, ownUnits, parseId, requireRole, type UnitRow } from '../guard';
import type { UserRow } from '../users';
import { BodyReader } from '../validate';

const residentsOnly = { preHandler: requireRole('owner', 'resident') };

export const COMMUNITY_MESSAGES = {
  pollClosed: 'Bu anket oylamaya kapali.',
  optionIndexInvalid: 'Secenek sirasi anketin seceneklerinden biri olmali.',
  voteRecorded: 'Oyunuz kaydedildi.',
  meetingClosed: 'Bu toplantinin oylamasi kapali.',
  agendaItemInvalid: 'Gundem maddesi bu toplantiya ait oylanabilir bir madde olmali.',
  voteInvalid: 'Oy "yes" veya "no" olmali.',
  ibanInvalid: 'IBAN gecersiz. TR ile baslayan 26 karakterlik gecerli bir IBAN girin.',
  phoneInvalid: 'Telefon yalnizca rakam, bosluk, +, -, ( ve ) icerebilir.',
  profileSaved: 'Profiliniz guncellendi.',
} as const;

/** Meeting states in which the agenda is no longer open to votes. */
const CLOSED_MEETINGS = new Set(['completed', 'cancelled']);

/** The resident's flats in a site, first one first; the flat that votes is the first. */
function flatIn(db: DB, user: UserRow, siteId: number): UnitRow | undefined {
  return ownUnits(db, user).find((unit) => unit.site_id === siteId);
}

/** The sites of the resident's flats. */
export function ownSiteIds(db: DB, user: UserRow): number[] {
  return [...new Set(ownUnits(db, user).map((unit) => unit.site_id))];
}

export const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/**
 * Whether a Turkish IBAN is well formed: "TR", two check digits, 22 digits (a five-digit bank
 * code, a reserve digit and the 16-digit account), with the ISO 13616 mod-97 check giving 1.
 */
export function isTurkishIban(compact: string): boolean {
  if (!/^TR\d{24}$/.test(compact)) return false;
  const rearranged = compact.slice(4) + compact.slice(0, 4);
  const digits = rearranged.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}

interface PollRow {
  id: number;
  title: string;
  description: string | null;
  options: string;
  status: string;
  ends_at: string | null;
  created_at: string;
  site_id: number;
}

interface AgendaRow {
  id: number;
  meeting_id: number;
  title: string;
  requires_vote: number;
  position: number;
}

export async function residentCommunityRoutes(app: FastifyInstance) {
  const { db } = app;

  app.get('/owner/polls', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const sites = ownSiteIds(db, user);
    if (sites.length === 0) return ok(reply, []);
    const rows = db
      .prepare(`SELECT * FROM polls WHERE site_id IN (${marks(sites.length)}) ORDER BY id DESC`)
      .all(...sites) as PollRow[];
    const myVote = db.prepare(
      `SELECT pv.option_index FROM poll_votes pv
         JOIN unit_residents ur ON ur.unit_id = pv.unit_id
        WHERE pv.poll_id = ? AND ur.user_id = ? ORDER BY ur.id LIMIT 1`,
    );
    return ok(
      reply,
      rows.map((row) => ({
        id: String(row.id),
        title: row.title,
        ...(row.description === null ? {} : { description: row.description }),
        options: JSON.parse(row.options) as string[],
        status: row.status,
        ends_at: row.ends_at,
        created_at: row.created_at,
        my_vote: (myVote.pluck().get(row.id, user.id) as number | undefined) ?? null,
      })),
    );
  });

  app.post<{ Params: { id: string } }>(
    '/owner/polls/:id/vote',
    residentsOnly,
    async (request, reply) => {
      const user = currentUser(request);
      const pollId = parseId(request.params.id);
      const poll =
        pollId === null
          ? undefined
          : (db.prepare('SELECT * FROM polls WHERE id = ?').get(pollId) as PollRow | undefined);
      const unit = poll ? flatIn(db, user, poll.site_id) : undefined;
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
      // One vote per flat: a later vote from the same flat replaces the earlier one.
      db.prepare(
        `INSERT INTO poll_votes (poll_id, unit_id, user_id, option_index, voted_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (poll_id, unit_id) DO UPDATE SET
           user_id = excluded.user_id, option_index = excluded.option_index,
           voted_at = excluded.voted_at`,
      ).run(poll.id, unit.id, user.id, raw, isoTime(app.now()));
      return ok(
        reply,
        { poll_id: String(poll.id), option_index: raw },
        COMMUNITY_MESSAGES.voteRecorded,
      );
    },
  );

  app.get('/owner/meetings', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const sites = ownSiteIds(db, user);
    if (sites.length === 0) return ok(reply, []);
    const meetings = db
      .prepare(
        `SELECT * FROM meetings WHERE site_id IN (${marks(sites.length)})
          ORDER BY meeting_date DESC, id DESC`,
      )
      .all(...sites) as {
      id: number;
      title: string;
      meeting_date: string;
      location: string | null;
      status: string;
    }[];
    const items = db.prepare(
      'SELECT * FROM meeting_agenda_items WHERE meeting_id = ? ORDER BY position, id',
    );
    const myVote = db.prepare(
      `SELECT mv.vote FROM meeting_votes mv
         JOIN unit_residents ur ON ur.unit_id = mv.unit_id
        WHERE mv.agenda_item_id = ? AND ur.user_id = ? ORDER BY ur.id LIMIT 1`,
    );
    return ok(
      reply,
      meetings.map((meeting) => ({
        id: String(meeting.id),
        title: meeting.title,
        meeting_date: meeting.meeting_date,
        location: meeting.location,
        status: meeting.status,
        agenda_items: (items.all(meeting.id) as AgendaRow[]).map((item) => ({
          id: String(item.id),
          title: item.title,
          requires_vote: item.requires_vote === 1,
          my_vote:
            item.requires_vote === 1
              ? ((myVote.pluck().get(item.id, user.id) as string | undefined) ?? null)
              : null,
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
      const meeting =
        meetingId === null
          ? undefined
          : (db.prepare('SELECT id, site_id, status FROM meetings WHERE id = ?').get(meetingId) as
              { id: number; site_id: number; status: string } | undefined);
      const unit = meeting ? flatIn(db, user, meeting.site_id) : undefined;
      if (!meeting || !unit) throw notFound();
      const body = new BodyReader(request.body);
      const itemText = body.text('agenda_item_id', { max: 20 });
      const vote = body.text('vote', { max: 10 });
      if (vote !== '' && vote !== 'yes' && vote !== 'no') {
        body.addError('vote', COMMUNITY_MESSAGES.voteInvalid);
      }
      const itemId = parseId(itemText);
      const item =
        itemId === null
          ? undefined
          : (db
              .prepare('SELECT * FROM meeting_agenda_items WHERE id = ? AND meeting_id = ?')
              .get(itemId, meeting.id) as AgendaRow | undefined);
      if (itemText !== '' && (!item || item.requires_vote !== 1)) {
        body.addError('agenda_item_id', COMMUNITY_MESSAGES.agendaItemInvalid);
      }
      body.done();
      if (CLOSED_MEETINGS.has(meeting.status)) {
        throw new ApiError(422, COMMUNITY_MESSAGES.meetingClosed);
      }
      db.prepare(
        `INSERT INTO meeting_votes (agenda_item_id, unit_id, user_id, vote, voted_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (agenda_item_id, unit_id) DO UPDATE SET
           user_id = excluded.user_id, vote = excluded.vote, voted_at = excluded.voted_at`,
      ).run(item!.id, unit.id, user.id, vote, isoTime(app.now()));
      return ok(
        reply,
        { meeting_id: String(meeting.id), agenda_item_id: String(item!.id), vote },
        COMMUNITY_MESSAGES.voteRecorded,
      );
    },
  );

  app.get('/owner/reservations', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    const units = ownUnits(db, user).map((unit) => unit.id);
    if (units.length === 0) return ok(reply, []);
    const rows = db
      .prepare(
        `SELECT r.*, a.name AS area_name FROM reservations r
           JOIN common_areas a ON a.id = r.common_area_id
          WHERE r.unit_id IN (${marks(units.length)}) ORDER BY r.start_at DESC, r.id DESC`,
      )
      .all(...units) as {
      id: number;
      common_area_id: number;
      area_name: string;
      start_at: string;
      end_at: string;
      status: string;
      created_at: string;
    }[];
    return ok(
      reply,
      rows.map((row) => ({
        id: String(row.id),
        common_area: { id: String(row.common_area_id), name: row.area_name },
        start_at: row.start_at,
        end_at: row.end_at,
        status: row.status,
        created_at: row.created_at,
      })),
    );
  });

  app.get('/owner/profile', residentsOnly, async (request, reply) => {
    const user = currentUser(request);
    return ok(reply, profileOf(db, user));
  });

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
    const iban = ibanText?.replace(/\s+/g, '').toUpperCase();
    if (iban !== undefined && !isTurkishIban(iban)) {
      body.addError('iban', COMMUNITY_MESSAGES.ibanInvalid);
    }
    body.done();
    const current = profileRow(db, user.id);
    const now = isoTime(app.now());
    db.transaction(() => {
      if (given('phone')) {
        db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone ?? null, user.id);
      }
      db.prepare(
        `INSERT INTO owner_profiles (user_id, bank_name, iban, address, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET bank_name = excluded.bank_name,
           iban = excluded.iban, address = excluded.address, updated_at = excluded.updated_at`,
      ).run(
        user.id,
        given('bank_name') ? (bankName ?? null) : current.bank_name,
        given('iban') ? (iban ?? null) : current.iban,
        given('address') ? (address ?? null) : current.address,
        now,
      );
    })();
    const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return ok(reply, profileOf(db, fresh), COMMUNITY_MESSAGES.profileSaved);
  });
}

interface ProfileRow {
  bank_name: string | null;
  iban: string | null;
  address: string | null;
}

function profileRow(db: DB, userId: number): ProfileRow {
  return (
    (db
      .prepare('SELECT bank_name, iban, address FROM owner_profiles WHERE user_id = ?')
      .get(userId) as ProfileRow | undefined) ?? { bank_name: null, iban: null, address: null }
  );
}

/** The resident's details and first flat, as the profile page reads them. */
function profileOf(db: DB, user: UserRow) {
  const details = profileRow(db, user.id);
  const first = ownUnits(db, user)[0];
  const unit = first
    ? (db
        .prepare(
          `SELECT u.id, u.number, u.floor, b.id AS block_id, b.name AS block_name,
                  s.id AS site_id, s.name AS site_name
             FROM units u JOIN blocks b ON b.id = u.block_id JOIN sites s ON s.id = u.site_id
            WHERE u.id = ?`,
        )
        .get(first.id) as {
        id: number;
        number: string;
        floor: number | null;
        block_id: number;
        block_name: string;
        site_id: number;
        site_name: string;
      })
    : undefined;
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
