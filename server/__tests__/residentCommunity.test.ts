/*
 * Runs the residents' poll, meeting, booking and profile routes against one test server, checking
 * replies and, in places, rows read straight from its database. Four sign-ins are shared: an
 * owner, a flatmate added to the same flat, a tenant and an owner from another company. Votes,
 * inserted polls and profile changes stay in the database for later tests, so their order matters.
 * The vote count, for instance, runs before another active poll with fewer options is added. A
 * test that moves the server clock has to put it back.
 */
import { localDate } from '../src/dates';
import { isTurkishIban } from '../src/iban';
import { COMMUNITY_MESSAGES } from '../src/messages';
import { START, call, login, startServer, stopServer, type TestServer, userId } from './helpers';

let server: TestServer;
let owner: string;
let resident: string;
let otherOwner: string;
let flatmate: string;
beforeAll(async () => {
  server = await startServer();
  owner = await login(server, 'malik@demo.kavelto.test', 'Demo1234!', 'DEMO');
  resident = await login(server, 'sakin@demo.kavelto.test', 'Demo1234!', 'DEMO');
  otherOwner = await login(server, 'malik@marmara.kavelto.test', 'Demo1234!', 'MARMARA');
  // A second resident of the demo owner's flat, to see that the flat has one vote.
  const { db } = server;
  // The owner's row supplies the company and the password hash for the user created below.
  const malik = db
    .prepare('SELECT * FROM users WHERE email = ?')
    .get('malik@demo.kavelto.test') as {
    id: number;
    tenant_id: number;
    password_hash: string;
  };
  // Timestamps come from the server's clock, which the tests control, and not from the machine's
  // time.
  const created = new Date(server.clock.now).toISOString();
  // Reusing the owner's password hash lets the flatmate sign in with the same password without
  // hashing one here.
  const mate = db
    .prepare(
      `INSERT INTO users (tenant_id, user_type, email, password_hash, full_name, first_name,
                          kvkk_consented, created_at)
       VALUES (?, 'resident', 'esi@demo.kavelto.test', ?, 'Can Kaya', 'Can', 1, ?)`,
    )
    .run(malik.tenant_id, malik.password_hash, created).lastInsertRowid;
  // pluck() makes get() return the bare unit_id instead of a row object.
  const flat = db
    .prepare('SELECT unit_id FROM unit_residents WHERE user_id = ?')
    .pluck()
    .get(malik.id) as number;
  // Same flat, but with the relation 'tenant'. That lets the tests tell living in a flat apart
  // from being entitled to vote for it.
  db.prepare(
    "INSERT INTO unit_residents (unit_id, user_id, relation, created_at) VALUES (?, ?, 'tenant', ?)",
  ).run(flat, mate, created);
  // This sign-in has to follow the insert, because the user does not exist before it.
  flatmate = await login(server, 'esi@demo.kavelto.test', 'Demo1234!', 'DEMO');
});
afterAll(() => stopServer(server));

/**
 * Ids travel as text although the tables hold numbers. my_vote is an index into options, the same
 * number that was sent as option_index.
 */
type Poll = {
  id: string;
  title: string;
  status: string;
  options: string[];
  my_vote: number | null;
};
/**
 * The token decides whose polls come back. The status is not checked here, so a refused call
 * surfaces as undefined data in the test using it.
 */
const polls = async (token: string): Promise<Poll[]> =>
  (await call(server, 'GET', '/owner/polls', { token })).json().data;
/**
 * Reads the table directly, so a test can see what was stored apart from what the API reports. The
 * text id is turned back into a number for the query.
 */
const pollVotes = (pollId: string) =>
  server.db
    .prepare('SELECT unit_id, option_index FROM poll_votes WHERE poll_id = ? ORDER BY unit_id')
    .all(Number(pollId)) as { unit_id: number; option_index: number }[];

describe('polls', () => {
  it('lists only the polls of the resident’s own site', async () => {
    const mine = await polls(owner);
    const theirs = await polls(otherOwner);
    expect(mine.map((p) => p.title)).toContain('Otopark Düzenlemesi');
    // every() is also true for an empty list; the title check before it already ensures there is
    // at least one poll.
    expect(mine.every((p) => typeof p.id === 'string' && Array.isArray(p.options))).toBe(true);
    const ids = new Set(mine.map((p) => p.id));
    expect(theirs.some((p) => ids.has(p.id))).toBe(false);
  });

  it('counts one vote per flat, cast or changed only by its owner', async () => {
    // Relies on the demo data holding an active poll.
    const poll = (await polls(owner)).find((p) => p.status === 'active')!;
    const vote = (token: string, index: number) =>
      call(server, 'POST', `/owner/polls/${poll.id}/vote`, {
        token,
        body: { option_index: index },
      });
    expect((await vote(owner, 0)).statusCode).toBe(200);
    // Index 2 needs a poll with at least three options. It differs from the first vote, so a
    // replacement can be told from a vote that was ignored.
    expect((await vote(owner, 2)).statusCode).toBe(200);
    // Tenants, of the owner's flat or of another one, are told who votes.
    for (const tenant of [flatmate, resident]) {
      // Index 1 is used by neither of the owner's votes, so a tenant's vote stored by mistake
      // would show up in the rows below.
      const refused = await vote(tenant, 1);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({
        success: false,
        error: { message: COMMUNITY_MESSAGES.ownerVotesOnly },
      });
    }
    const votes = pollVotes(poll.id);
    // The owner sent 0 and then 2. A single row holding 2 shows that the second vote replaced the
    // first and that the refused votes left nothing behind.
    expect(votes.map((v) => v.option_index)).toEqual([2]);
    // Whoever lives in the flat sees the flat's vote.
    expect((await polls(flatmate)).find((p) => p.id === poll.id)!.my_vote).toBe(2);
  });

  it('takes votes through the last day of a poll and refuses them after it', async () => {
    // Borrows the site of a poll the owner can see, so that the new poll belongs to the owner's
    // site as well.
    const site = server.db
      .prepare('SELECT site_id FROM polls WHERE id = ?')
      .pluck()
      .get(Number((await polls(owner))[0].id));
    // The poll ends on the local day of START and its stored status is 'active'. The later refusal
    // must therefore come from the date, not from the status.
    const id = server.db
      .prepare(
        `INSERT INTO polls (site_id, title, options, status, ends_at, created_at)
         VALUES (?, 'Bahçe aydınlatması', '["Evet","Hayır"]', 'active', ?, ?)`,
      )
      .run(site, localDate(START), new Date(START).toISOString()).lastInsertRowid;
    const vote = () =>
      call(server, 'POST', `/owner/polls/${id}/vote`, { token: owner, body: { option_index: 1 } });
    try {
      // One minute before midnight, local time, on the poll's last day. setHours returns the new
      // time in milliseconds, which is what the clock holds.
      server.clock.now = new Date(START).setHours(23, 59, 0, 0);
      expect((await vote()).statusCode).toBe(200);
      // Hour 24 rolls over to 00:00 of the next day, the first moment at which the poll is over.
      // Only one minute separates the accepted vote from the refused one.
      server.clock.now = new Date(START).setHours(24, 0, 0, 0);
      const refused = await vote();
      expect(refused.statusCode).toBe(422);
      expect(refused.json().error.message).toBe(COMMUNITY_MESSAGES.pollClosed);
    } finally {
      // The clock is shared by the whole file. Without the finally block, a failed expectation
      // would leave later tests running a day ahead.
      server.clock.now = START;
    }
  });

  // Options count from 0, so index 3 is past the end of a poll with three options. The text '1' is
  // refused too: it is not converted to a number.
  it.each([
    ['an index past the options', { option_index: 3 }],
    ['a negative index', { option_index: -1 }],
    ['a fraction', { option_index: 0.5 }],
    ['a text', { option_index: '1' }],
    ['no index', {}],
  ])('refuses %s with a field message', async (_case, body) => {
    const poll = (await polls(owner)).find((p) => p.status === 'active')!;
    const res = await call(server, 'POST', `/owner/polls/${poll.id}/vote`, { token: owner, body });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.option_index).toHaveLength(1);
  });

  it('refuses a vote on a closed poll and stores nothing', async () => {
    // Index 0 is an ordinary choice, so the closed state is what the refusal has to rest on.
    const closed = (await polls(owner)).find((p) => p.status === 'closed')!;
    const res = await call(server, 'POST', `/owner/polls/${closed.id}/vote`, {
      token: owner,
      body: { option_index: 0 },
    });
    expect(res.statusCode).toBe(422);
    // Also relies on the demo data holding no votes for this poll.
    expect(pollVotes(closed.id)).toHaveLength(0);
  });

  // The table is built before beforeAll has signed anyone in, so 'foreign' is a marker that the
  // test body swaps for an id from the other company. That poll exists, yet it gets the same
  // status as an unknown or malformed id.
  it.each(['foreign', 'abc', '999999'])('answers 404 for a %s poll id', async (kind) => {
    const id = kind === 'foreign' ? (await polls(otherOwner))[0].id : kind;
    const res = await call(server, 'POST', `/owner/polls/${id}/vote`, {
      token: owner,
      body: { option_index: 0 },
    });
    expect(res.statusCode).toBe(404);
  });
});

/**
 * my_vote holds the answer word, such as 'no', or null.
 */
type Meeting = {
  id: string;
  status: string;
  agenda_items: { id: string; title: string; requires_vote: boolean; my_vote: string | null }[];
};
const meetings = async (token: string): Promise<Meeting[]> =>
  (await call(server, 'GET', '/owner/meetings', { token })).json().data;

describe('meetings', () => {
  it('lists the site’s meeting with agenda items of which some require a vote', async () => {
    const [meeting] = await meetings(owner);
    expect(meeting.status).toBe('active');
    // Both kinds of item must be present, because later tests look up one of each.
    const flags = meeting.agenda_items.map((i) => i.requires_vote);
    expect(flags).toContain(true);
    expect(flags).toContain(false);
    const ids = new Set((await meetings(otherOwner)).map((m) => m.id));
    expect(ids.has(meeting.id)).toBe(false);
  });

  it('records one vote per flat and item; a second vote replaces the first', async () => {
    const [meeting] = await meetings(owner);
    const item = meeting.agenda_items.find((i) => i.requires_vote)!;
    // The meeting is named in the path and the item in the body, which is why a wrong meeting and
    // a wrong item are answered differently further down.
    const vote = (token: string, answer: string) =>
      call(server, 'POST', `/owner/meetings/${meeting.id}/vote`, {
        token,
        body: { agenda_item_id: item.id, vote: answer },
      });
    expect((await vote(owner, 'yes')).statusCode).toBe(200);
    expect((await vote(owner, 'no')).statusCode).toBe(200);
    expect((await vote(flatmate, 'yes')).statusCode).toBe(403);
    // The query does not filter by flat, so the single 'no' covers the whole item: the owner's
    // 'yes' was replaced and the flatmate's 'yes' was not stored.
    const rows = server.db
      .prepare('SELECT vote FROM meeting_votes WHERE agenda_item_id = ?')
      .pluck()
      .all(Number(item.id));
    expect(rows).toEqual(['no']);
    // The flatmate did not vote but sees 'no', since the vote belongs to the flat.
    const mine = (await meetings(flatmate))[0].agenda_items.find((i) => i.id === item.id)!;
    expect(mine.my_vote).toBe('no');
  });

  // Items are picked by functions because no meeting has been fetched when the table is built. The
  // last column names the member expected to carry the error. 'evet' is Turkish for yes, so a
  // translated answer is refused where the code word 'yes' is required.
  it.each([
    [
      'an item that is not put to a vote',
      (m: Meeting) => m.agenda_items.find((i) => !i.requires_vote)!.id,
      'yes',
      'agenda_item_id',
    ],
    ['an unknown item', () => '999999', 'yes', 'agenda_item_id'],
    [
      'an answer other than yes or no',
      (m: Meeting) => m.agenda_items.find((i) => i.requires_vote)!.id,
      'evet',
      'vote',
    ],
  ])('refuses %s with a field message', async (_case, itemOf, answer, field) => {
    const [meeting] = await meetings(owner);
    const res = await call(server, 'POST', `/owner/meetings/${meeting.id}/vote`, {
      token: owner,
      body: { agenda_item_id: itemOf(meeting), vote: answer },
    });
    // An unknown item in the body is a field error with 422, whereas an unknown meeting in the
    // path gives 404.
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toHaveLength(1);
  });

  it('answers 404 for another company’s meeting', async () => {
    // The item sent belongs to this same foreign meeting, so the pair matches and the meeting's
    // company is the reason left for refusing it. The meeting needs at least three items.
    const [foreign] = await meetings(otherOwner);
    const res = await call(server, 'POST', `/owner/meetings/${foreign.id}/vote`, {
      token: owner,
      body: { agenda_item_id: foreign.agenda_items[2].id, vote: 'yes' },
    });
    expect(res.statusCode).toBe(404);
  });
});

it('lists the flat’s bookings in each state with their common area, and no one else’s', async () => {
  const mine = (await call(server, 'GET', '/owner/reservations', { token: owner })).json().data;
  // Comparing sets ignores order and repeats, but fails if a state is absent or an unexpected one
  // appears. The demo bookings must therefore cover these five states exactly.
  expect(new Set(mine.map((r: { status: string }) => r.status))).toEqual(
    new Set(['pending', 'active', 'completed', 'cancelled', 'rejected']),
  );
  expect(mine.every((r: { common_area: { name: string } }) => r.common_area.name !== '')).toBe(
    true,
  );
  const theirs = (await call(server, 'GET', '/owner/reservations', { token: otherOwner })).json()
    .data as { id: string }[];
  const ids = new Set(mine.map((r: { id: string }) => r.id));
  expect(theirs.some((r) => ids.has(r.id))).toBe(false);
});

describe('profile', () => {
  // The same number as the first IBAN below, written in groups of four to see that the spaces are
  // removed before it is stored.
  const VALID = 'TR33 0006 1005 1978 6457 8413 26';

  // The second case raises the last digit by one. With the first four characters moved to the end
  // and letters read as numbers, that adds 10^6, so the remainder modulo 97 goes from 1 to 28. The
  // third is one character short of 26. The German one has a correct checksum but the wrong
  // country.
  it.each([
    ['TR330006100519786457841326', true],
    ['TR330006100519786457841327', false],
    ['TR33000610051978645784132', false],
    ['DE89370400440532013000', false],
  ])('checks the IBAN %s with its mod-97 checksum', (iban, valid) => {
    expect(isTurkishIban(iban)).toBe(valid);
  });

  it('shows the flat and stores the contact details; reopening shows them', async () => {
    const before = (await call(server, 'GET', '/owner/profile', { token: owner })).json().data;
    expect(before.unit).toMatchObject({ unit_number: '3', block: { name: 'A Blok' } });
    expect(typeof before.unit.site.name).toBe('string');
    const res = await call(server, 'PATCH', '/owner/profile', {
      token: owner,
      body: { phone: '+90 555 111 22 33', bank_name: 'Ziraat', iban: VALID, address: 'A Blok 3' },
    });
    expect(res.statusCode).toBe(200);
    const after = (await call(server, 'GET', '/owner/profile', { token: owner })).json().data;
    // The IBAN comes back without the spaces it was sent with.
    expect(after.user).toMatchObject({
      phone: '+90 555 111 22 33',
      bank_name: 'Ziraat',
      iban: 'TR330006100519786457841326',
      address: 'A Blok 3',
    });
    // Looks at the owner's own users row, to see that the change reached the database.
    const phone = server.db
      .prepare('SELECT phone FROM users WHERE id = ?')
      .pluck()
      .get(userId(server.db, 'malik@demo.kavelto.test'));
    expect(phone).toBe('+90 555 111 22 33');
  });

  it.each([
    ['a wrong checksum', { iban: 'TR330006100519786457841327' }, 'iban'],
    ['a foreign IBAN', { iban: 'DE89370400440532013000' }, 'iban'],
    ['letters in the phone', { phone: '0555 abc' }, 'phone'],
  ])('refuses %s with 422 and a field message, changing nothing', async (_case, body, field) => {
    // The profile is read before and after, so that a partly applied change would show as a
    // difference.
    const before = (await call(server, 'GET', '/owner/profile', { token: resident })).json().data;
    const res = await call(server, 'PATCH', '/owner/profile', { token: resident, body });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toHaveLength(1);
    // The general message repeats the field's message, so a client that shows just one text still
    // names the problem.
    expect(res.json().error.message).toBe(res.json().errors[field][0]);
    const after = (await call(server, 'GET', '/owner/profile', { token: resident })).json().data;
    expect(after).toEqual(before);
  });

  it('empty texts clear the fields; members left out are kept', async () => {
    // Fills all three fields first, so the next request has something to clear and something to
    // keep.
    await call(server, 'PATCH', '/owner/profile', {
      token: resident,
      body: { bank_name: 'Akbank', iban: VALID, address: 'B Blok 5' },
    });
    await call(server, 'PATCH', '/owner/profile', { token: resident, body: { iban: '' } });
    const user = (await call(server, 'GET', '/owner/profile', { token: resident })).json().data
      .user;
    // The empty text is stored as null, while the two members absent from the second request keep
    // their values.
    expect(user).toMatchObject({ bank_name: 'Akbank', iban: null, address: 'B Blok 5' });
  });

  it('is for residents only', async () => {
    // The manager signs in to the same company, so the 403 is about the role and not about a
    // missing or foreign account.
    const manager = await login(server, 'yonetici@demo.kavelto.test', 'Demo1234!', 'DEMO');
    expect((await call(server, 'GET', '/owner/profile', { token: manager })).statusCode).toBe(403);
  });
});
