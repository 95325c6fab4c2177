/*
 * Checks how a manager runs the community side of a site: announcements, polls, meetings, bookings
 * of common areas and house rules. Most tests write through a manager's route and then read or
 * vote through the residents' routes, so both sides are shown to work on the same rows. One
 * server, its clock and three login tokens are shared by all tests, and changes stay for those
 * that follow. Refusals are checked by comparing full copies of the tables taken before and after
 * the request.
 */
import { COMMUNICATION_MESSAGES as M, COMMUNITY_MESSAGES, MESSAGES } from '../src/messages';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer, siteIdByName } from './helpers';

let server: TestServer;
let demo: string;
let owner: string;
let resident: string;
// The server must be up before the logins. The owner and the second resident each have a token
// because several tests need two different people of the same site.
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  owner = await login(server, 'malik@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
  resident = await login(server, 'sakin@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

const siteId = (name: string) => siteIdByName(server.db, name);
/**
 * The lookups run when called, since the database exists only after beforeAll.
 */
const YESILVADI = () => siteId('Yeşilvadi Konutları');
const DENIZ = () => siteId('Deniz Konutları');

const read = async (path: string, token = demo): Promise<Row[]> => {
  const res = await call(server, 'GET', path, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

/**
 * Returns the raw response without checking its status, unlike read, because many callers expect a
 * refusal.
 */
const write = (method: string, path: string, body?: unknown, token = demo) =>
  call(server, method, path, { token, body });

/** The first row of `table` in the site, through the table's own way to its site. */
const firstOf = (table: 'announcements' | 'polls' | 'reservations', site: string) => {
  // Reservations are tied to a site through their common area, so they need a join where the other
  // two tables have a site_id of their own. Ordering by id gives the same record on every call as
  // long as no earlier one is deleted.
  const sql = {
    announcements: 'SELECT id FROM announcements WHERE site_id = ? ORDER BY id',
    polls: 'SELECT id FROM polls WHERE site_id = ? ORDER BY id',
    reservations: `SELECT r.id FROM reservations r JOIN common_areas a ON a.id = r.common_area_id
                    WHERE a.site_id = ? ORDER BY r.id`,
  }[table];
  return String(server.db.prepare(sql).pluck().get(Number(site)));
};

/** Everything these routes write, to see that a refusal wrote nothing. */
const snapshot = () =>
  ['announcements', 'polls', 'meetings', 'meeting_agenda_items', 'reservations', 'site_rules'].map(
    (table) => server.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
  );

describe('who may read and write a site’s announcements, polls, meetings, bookings and rules', () => {
  // The bodies would be accepted from the right manager, so the 403 and 404 below cannot be caused
  // by validation.
  const siteRoutes = (site: string): [string, string, unknown][] => [
    ['GET', `/sites/${site}/announcements`, undefined],
    ['POST', `/sites/${site}/announcements`, { title: 'Duyuru', body: '' }],
    ['GET', `/sites/${site}/polls`, undefined],
    ['POST', `/sites/${site}/polls`, { title: 'Anket', options: ['A', 'B'] }],
    ['GET', `/sites/${site}/meetings`, undefined],
    ['POST', `/sites/${site}/meetings`, { title: 'Genel Kurul', meeting_date: '2025-07-01' }],
    ['GET', `/sites/${site}/reservations`, undefined],
    ['GET', `/sites/${site}/rules`, undefined],
    ['POST', `/sites/${site}/rules`, { title: 'Kural', body: '' }],
  ];
  // These paths name a record and not its site, so the server has to find the site behind the
  // record before it can decide on access. The ids come from the given site, which makes the same
  // list fit both tests below.
  const recordRoutes = (site: string): [string, string, unknown][] => [
    ['PATCH', `/announcements/${firstOf('announcements', site)}`, { title: 'X', body: '' }],
    ['DELETE', `/announcements/${firstOf('announcements', site)}`, undefined],
    ['PATCH', `/polls/${firstOf('polls', site)}/close`, undefined],
    ['PATCH', `/reservations/${firstOf('reservations', site)}/status`, { action: 'approve' }],
  ];

  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
    ['a platform administrator', 'admin@kavelto.test', undefined],
  ])('refuses %s with 403 and changes nothing', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    // Taken after the login, so whatever a login may store cannot blur the comparison.
    const before = snapshot();
    for (const [method, path, body] of [...siteRoutes(YESILVADI()), ...recordRoutes(YESILVADI())]) {
      const res = await write(method, path, body, token);
      expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
    }
    // Whole rows are compared, so an edit or a changed status would be caught, which a count of
    // rows would miss.
    expect(snapshot()).toEqual(before);
  });

  it('answers another company’s sites and records with 404 and changes nothing', async () => {
    const before = snapshot();
    // The manager's token is valid here and only the company differs. Sites and records alike are
    // answered as not found.
    for (const [method, path, body] of [...siteRoutes(DENIZ()), ...recordRoutes(DENIZ())]) {
      const res = await write(method, path, body);
      expect({ path, status: res.statusCode }).toEqual({ path, status: 404 });
      expect(res.json().error.message).toBe(MESSAGES.notFound);
    }
    expect(snapshot()).toEqual(before);
  });
});

describe('announcements', () => {
  it('publishes, edits and deletes, and the site’s residents read each change at once', async () => {
    const site = YESILVADI();
    // Moves the server's clock one minute on, so that the new announcement is later than those
    // stamped at the start and comes first in a list sorted by time. The clock is not set back, so
    // later tests run a minute later too.
    server.clock.now += 60_000;
    // The spaces around the title are there to be trimmed; the reads below expect it without them.
    const res = await write('POST', `/sites/${site}/announcements`, {
      title: '  Asansör arızası  ',
      body: 'B Blok asansörü öğlene kadar çalışmayacak.',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe(M.announcementCreated);
    const { id } = res.json().data;

    const [newest] = await read(`/sites/${site}/announcements`);
    expect(newest).toMatchObject({ id, title: 'Asansör arızası' });
    expect((await read('/owner/announcements', resident))[0]).toMatchObject({
      id,
      title: 'Asansör arızası',
      body: 'B Blok asansörü öğlene kadar çalışmayacak.',
    });

    // An empty body is a valid edit and must replace the old text, not leave it in place.
    const edit = await write('PATCH', `/announcements/${id}`, {
      title: 'Asansör onarıldı',
      body: '',
    });
    expect(edit.statusCode).toBe(200);
    expect((await read('/owner/announcements', owner))[0]).toMatchObject({
      title: 'Asansör onarıldı',
      body: '',
    });

    expect((await write('DELETE', `/announcements/${id}`)).statusCode).toBe(200);
    const left = await read('/owner/announcements', owner);
    expect(left.some((a) => a.title === 'Asansör onarıldı')).toBe(false);
    // The second delete finds no record and answers 404, which shows that the first one took
    // effect and that repeating it is not reported as a success.
    expect((await write('DELETE', `/announcements/${id}`)).statusCode).toBe(404);
  });

  it('lists the site’s announcements only, newest first', async () => {
    const listed = await read(`/sites/${YESILVADI()}/announcements`);
    // Announcements stamped at the same moment are ordered by id, the higher one first; without
    // this second key the expected order would be undefined for ties.
    const stored = server.db
      .prepare('SELECT id FROM announcements WHERE site_id = ? ORDER BY created_at DESC, id DESC')
      .pluck()
      .all(Number(YESILVADI()));
    expect(listed.map((a) => Number(a.id))).toEqual(stored);
  });

  // A missing title gets the same message as a blank one. Repeating a four-letter word 51 times
  // gives 204 characters, just over the limit of 200.
  it.each([
    [{ title: '   ', body: 'x' }, M.announcementTitleRequired],
    [{ body: 'x' }, M.announcementTitleRequired],
    [{ title: 'Uzun'.repeat(51), body: '' }, MESSAGES.fieldTooLong(200)],
    [{ title: 'Başlık', body: 5 }, MESSAGES.fieldText],
  ])('refuses %j with 422 and its reason, on create and on edit', async (body, message) => {
    const before = snapshot();
    const id = firstOf('announcements', YESILVADI());
    // Creating and editing must apply the same checks, so each body goes to both routes. The
    // record being edited exists and belongs to the manager's site, which leaves the body as the
    // reason for the refusal.
    for (const [method, path] of [
      ['POST', `/sites/${YESILVADI()}/announcements`],
      ['PATCH', `/announcements/${id}`],
    ]) {
      const res = await write(method, path, body);
      expect(res.statusCode).toBe(422);
      expect(res.json().error.message).toBe(message);
    }
    expect(snapshot()).toEqual(before);
  });
});

describe('polls', () => {
  const pollsOf = (token: string) => read('/owner/polls', token);

  it('counts the residents’ votes, closes once, and a closed poll takes no votes', async () => {
    const site = YESILVADI();
    // The first option carries spaces to show that options are trimmed before they are stored.
    const created = await write('POST', `/sites/${site}/polls`, {
      title: 'Kamera Sistemi',
      options: [' Evet ', 'Hayır'],
    });
    expect(created.statusCode).toBe(200);
    const poll = created.json().data;
    expect(poll).toMatchObject({ status: 'active', options: ['Evet', 'Hayır'], votes_count: 0 });

    // The resident finds it in their polls and votes; the manager sees the count.
    expect((await pollsOf(owner))[0]).toMatchObject({ id: poll.id, title: 'Kamera Sistemi' });
    // The index counts from 0, so 1 is a vote for the second option, and the manager then sees the
    // votes per option as 0 and 1.
    const vote = await write('POST', `/owner/polls/${poll.id}/vote`, { option_index: 1 }, owner);
    expect(vote.statusCode).toBe(200);
    const [counted] = await read(`/sites/${site}/polls`);
    expect(counted).toMatchObject({ id: poll.id, votes_count: 1, option_votes: [0, 1] });

    const closed = await write('PATCH', `/polls/${poll.id}/close`);
    expect(closed.statusCode).toBe(200);
    // Closing sets the end of the poll to the server's current day, whatever the real date is.
    expect(closed.json().data).toMatchObject({ status: 'closed', ends_at: '2025-06-15' });

    // The owner has voted in this poll already, so the message also shows that a closed poll is
    // reported as closed and not as a repeated vote.
    const late = await write('POST', `/owner/polls/${poll.id}/vote`, { option_index: 0 }, owner);
    expect(late.statusCode).toBe(422);
    expect(late.json().error.message).toBe(COMMUNITY_MESSAGES.pollClosed);
    expect((await read(`/sites/${site}/polls`))[0].votes_count).toBe(1);

    // Closing works once. A second attempt is a conflict with the poll's state, hence 409 where a
    // bad body would give 422.
    const again = await write('PATCH', `/polls/${poll.id}/close`);
    expect(again.statusCode).toBe(409);
    expect(again.json().error.message).toBe(M.pollAlreadyClosed);
  });

  // Covers a poll that was closed before any request was made, so the refusal must rest on the
  // stored state.
  it('refuses to close the seeded closed poll', async () => {
    const polls = await read(`/sites/${YESILVADI()}/polls`);
    const closed = polls.find((p) => p.title === 'Havuz Açılış Tarihi')!;
    expect(closed.status).toBe('closed');
    const res = await write('PATCH', `/polls/${closed.id}/close`);
    expect(res.statusCode).toBe(409);
    expect(res.json().error.message).toBe(M.pollAlreadyClosed);
  });

  // An empty, missing or null list counts as too few options, while a text or a list holding a
  // number is not a list of texts at all. The generated case has eleven options, S0 to S10, one
  // above the limit of 10.
  it.each([
    [{ title: 'Anket', options: [] }, M.pollOptionsTooFew],
    [{ title: 'Anket', options: ['Evet'] }, M.pollOptionsTooFew],
    [{ title: 'Anket' }, M.pollOptionsTooFew],
    [{ title: 'Anket', options: null }, M.pollOptionsTooFew],
    [{ title: 'Anket', options: 'Evet, Hayır' }, M.pollOptionsList],
    [{ title: 'Anket', options: ['Evet', '  '] }, M.pollOptionBlank],
    [{ title: 'Anket', options: ['Evet', 2] }, M.pollOptionsList],
    [{ title: 'Anket', options: ['Evet', 'Uzun'.repeat(51)] }, M.pollOptionTooLong(200)],
    [
      { title: 'Anket', options: Array.from({ length: 11 }, (_, i) => `S${i}`) },
      M.pollOptionsTooMany(10),
    ],
    [{ title: ' ', options: ['Evet', 'Hayır'] }, M.pollTitleRequired],
  ])('refuses %j with 422 and its reason, and stores no poll', async (body, message) => {
    const before = snapshot();
    const res = await write('POST', `/sites/${YESILVADI()}/polls`, body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('meetings', () => {
  it('makes each non-empty agenda line an item the residents vote on', async () => {
    const site = YESILVADI();
    // Split at line breaks, this agenda has five pieces: the first item with a trailing carriage
    // return, an empty one, one of spaces, the second item with spaces around it, and an empty one
    // at the end. Two items must remain, both trimmed.
    const res = await write('POST', `/sites/${site}/meetings`, {
      title: 'Olağanüstü Genel Kurul',
      meeting_date: '2025-07-20',
      agenda: 'Çatı onarımı bütçesi\r\n\n   \n  Otopark bariyeri  \n',
    });
    expect(res.statusCode).toBe(200);
    const meeting = res.json().data;
    expect(meeting).toMatchObject({ meeting_date: '2025-07-20', status: 'active' });
    expect(meeting.agenda_items.map((i: Row) => [i.title, i.requires_vote])).toEqual([
      ['Çatı onarımı bütçesi', true],
      ['Otopark bariyeri', true],
    ]);

    const seen = (await read('/owner/meetings', owner)).find((m) => m.id === meeting.id)!;
    // The owner votes yes on the first item and no on the second. Different votes are needed to
    // show that each is counted for its own item; two equal votes would hide a mix-up.
    for (const [item, vote] of seen.agenda_items.map((i: Row, n: number) => [
      i,
      n ? 'no' : 'yes',
    ])) {
      const cast = await write(
        'POST',
        `/owner/meetings/${meeting.id}/vote`,
        { agenda_item_id: item.id, vote },
        owner,
      );
      expect(cast.statusCode).toBe(200);
    }
    const tallied = (await read(`/sites/${site}/meetings`)).find((m) => m.id === meeting.id)!;
    expect(tallied.agenda_items.map((i: Row) => [i.yes_count, i.no_count])).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });

  // Leaving the agenda out is allowed and gives an empty list, not a missing member or an item
  // with a blank title.
  it('schedules a meeting without an agenda as one without items', async () => {
    const res = await write('POST', `/sites/${YESILVADI()}/meetings`, {
      title: 'Bilgilendirme',
      meeting_date: '2025-08-01',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.agenda_items).toEqual([]);
  });

  // The date 20.07.2025 has exactly 10 characters, so it passes the length limit and fails as a
  // date. The value with a time has 16 and is stopped by the length check, which explains its
  // different message.
  it.each([
    [{ title: 'Toplantı', meeting_date: '2025-02-30' }, M.meetingDateInvalid],
    [{ title: 'Toplantı', meeting_date: '20.07.2025' }, M.meetingDateInvalid],
    [{ title: 'Toplantı', meeting_date: '2025-07-20T10:00' }, MESSAGES.fieldTooLong(10)],
    [{ title: 'Toplantı' }, MESSAGES.fieldRequired],
    [{ title: '', meeting_date: '2025-07-20' }, M.meetingTitleRequired],
  ])('refuses %j with 422 and its reason, and schedules nothing', async (body, message) => {
    const before = snapshot();
    const res = await write('POST', `/sites/${YESILVADI()}/meetings`, body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('reservations', () => {
  const bookingsOf = (site: string) => read(`/sites/${site}/reservations`);
  // Finds the flat the user lives in and returns its pending bookings. Bookings are matched by
  // flat, not by user, so one made by another resident of the same flat would be included.
  const pendingOf = async (email: string) => {
    const all = await bookingsOf(YESILVADI());
    const flat = server.db
      .prepare(
        `SELECT ur.unit_id FROM unit_residents ur JOIN users u ON u.id = ur.user_id
          WHERE u.email = ?`,
      )
      .pluck()
      .get(email);
    return all.filter((r) => r.unit.id === String(flat) && r.status === 'pending');
  };

  it('lists every booking of the site’s areas with its area and flat', async () => {
    const all = await bookingsOf(YESILVADI());
    const stored = server.db
      .prepare(
        `SELECT COUNT(*) FROM reservations r JOIN common_areas a ON a.id = r.common_area_id
          WHERE a.site_id = ?`,
      )
      .pluck()
      .get(Number(YESILVADI()));
    expect(all).toHaveLength(stored as number);
    // The site must hold at least one booking in each of these five states when this runs. The
    // tests further down change states, so moving them above this one could break it.
    expect(new Set(all.map((r) => r.status))).toEqual(
      new Set(['pending', 'active', 'completed', 'cancelled', 'rejected']),
    );
    expect(all.every((r) => r.common_area.name && r.unit.unit_number && r.unit.block.name)).toBe(
      true,
    );
  });

  it('approves a pending booking, refuses one that overlaps an approved one, and decides once', async () => {
    // The owner's booking has to be approved first, because a pending one is not what the next
    // approval is measured against.
    const [mine] = await pendingOf('malik@demo.kavelto.test');
    const approved = await write('PATCH', `/reservations/${mine.id}/status`, { action: 'approve' });
    expect(approved.statusCode).toBe(200);
    expect(approved.json().message).toBe(M.reservationApproved);
    const seen = (await read('/owner/reservations', owner)).find((r) => r.id === mine.id)!;
    expect(seen.status).toBe('active');

    // The flatmate's hall booking falls within the owner's approved one of the same hall.
    const clashing = (await pendingOf('sakin@demo.kavelto.test')).find(
      (r) => r.common_area.name === 'Toplantı Salonu',
    )!;
    // Two bookings overlap when each starts before the other ends. With strict comparison, 10:00
    // to 12:00 and 12:00 to 14:00 do not clash. The booking found here supplies the times that the
    // refusal message must name.
    const hall = (await bookingsOf(YESILVADI())).find(
      (r) =>
        r.common_area.name === 'Toplantı Salonu' &&
        r.status === 'active' &&
        r.start_at < clashing.end_at &&
        clashing.start_at < r.end_at,
    )!;
    const refused = await write('PATCH', `/reservations/${clashing.id}/status`, {
      action: 'approve',
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error.message).toBe(
      M.reservationOverlaps('Toplantı Salonu', hall.start_at, hall.end_at),
    );
    // A refused approval leaves the booking pending, so the manager can still reject it, as the
    // next step does.
    const still = (await read('/owner/reservations', resident)).find((r) => r.id === clashing.id)!;
    expect(still.status).toBe('pending');

    const rejected = await write('PATCH', `/reservations/${clashing.id}/status`, {
      action: 'reject',
    });
    expect(rejected.statusCode).toBe(200);
    expect(rejected.json().data.status).toBe('rejected');

    // A decision is final in both directions: an approved booking cannot be rejected, nor a
    // rejected one approved. The second still overlaps the approved booking, yet the message is
    // that it is no longer pending, so the state is checked before the overlap.
    for (const [id, action] of [
      [mine.id, 'reject'],
      [clashing.id, 'approve'],
    ]) {
      const again = await write('PATCH', `/reservations/${id}/status`, { action });
      expect(again.statusCode).toBe(409);
      expect(again.json().error.message).toBe(M.reservationNotPending);
    }
  });

  it('approves a booking whose time only a refused booking of its area shares', async () => {
    const refused = server.db
      .prepare("SELECT * FROM reservations WHERE status = 'rejected' ORDER BY id LIMIT 1")
      .get() as Row;
    // The new booking is written straight to the table with the area and times of a rejected one.
    // The overlap is therefore complete, and approval can succeed only if rejected bookings do not
    // hold their time.
    const id = server.db
      .prepare(
        `INSERT INTO reservations (common_area_id, unit_id, user_id, start_at, end_at, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(
        refused.common_area_id,
        refused.unit_id,
        refused.user_id,
        refused.start_at,
        refused.end_at,
        refused.created_at,
      ).lastInsertRowid;
    const res = await write('PATCH', `/reservations/${id}/status`, { action: 'approve' });
    expect(res.statusCode).toBe(200);
  });

  // Cancelled is a state a booking can have, but cancel is not a decision the manager may send on
  // this route.
  it.each([
    [{ action: 'cancel' }, M.reservationAction],
    [{}, MESSAGES.fieldRequired],
    [{ action: 1 }, MESSAGES.fieldText],
  ])('refuses the decision %j with 422 and decides nothing', async (body, message) => {
    const before = snapshot();
    // A booking that is still pending is needed, so that the state cannot be the reason for the
    // refusal. The earlier tests decide some bookings and must leave at least one undecided.
    const [pending] = (await bookingsOf(YESILVADI())).filter((r) => r.status === 'pending');
    const res = await write('PATCH', `/reservations/${pending.id}/status`, body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('rules', () => {
  it('appends a rule after the last, and residents read it there', async () => {
    const site = YESILVADI();
    const before = await read(`/sites/${site}/rules`);
    const res = await write('POST', `/sites/${site}/rules`, { title: 'Bisikletler', body: '' });
    expect(res.statusCode).toBe(200);
    // Expecting the old length plus one relies on the existing positions running from 1 without
    // gaps. With four rules, for example, the new one gets position 5.
    expect(res.json().data).toMatchObject({ position: before.length + 1, body: '' });
    const second = await write('POST', `/sites/${site}/rules`, {
      title: 'Balkonlar',
      body: 'Balkonlardan halı silkelenmez.',
    });
    expect(second.statusCode).toBe(200);
    const titles = (await read('/owner/rules', owner)).map((r) => r.title);
    // Checks the former last rule together with the two new ones, so a rule placed anywhere but at
    // the end would show. The site must have had at least one rule before.
    expect(titles.slice(-3)).toEqual([before[before.length - 1].title, 'Bisikletler', 'Balkonlar']);
  });

  it('refuses a rule without a title', async () => {
    const before = snapshot();
    const res = await write('POST', `/sites/${YESILVADI()}/rules`, { title: ' ', body: 'x' });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(M.ruleTitleRequired);
    expect(snapshot()).toEqual(before);
  });
});
