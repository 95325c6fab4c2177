/*
 * Sends broadcasts as a site manager and compares the messages queued in the outbox with
 * recipients and debts worked out separately by SQL. It covers who may send, what a request must
 * contain, who is reached by each template and target, and how messages sharing a phone are
 * merged. The tests run in order on one server and change its data directly: paid charges, emptied
 * flats and shared phones stay that way for the tests after them. Expected values are therefore
 * read from the database at the time, not written down as fixed numbers.
 */
import { outboxListing, latestEntries } from '../../scripts/outbox';
import { dialledPhone } from '../src/broadcast';
import { BROADCAST_TEXTS, COMMUNICATION_MESSAGES as M, MESSAGES, NOTICES } from '../src/messages';
import { OutboxRepository } from '../src/repositories/outbox';
import { DEMO_PASSWORD, TEMPORARY_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer, siteIdByName } from './helpers';

let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;
/**
 * The part of an outbox message the tests compare. One test matches a whole message against
 * exactly these three fields, so another field returned by `ofBroadcast` would make it fail.
 */
interface Sent {
  channel: string;
  phone: string;
  body: string;
}

const siteId = (name: string) => siteIdByName(server.db, name);
const YESILVADI = () => siteId('Yeşilvadi Konutları');
const PARK = () => siteId('Park Evleri');

/**
 * Looks a flat up by site, block and number together, because a number such as 3 occurs in more
 * than one block. With no match it gives undefined in spite of the cast.
 */
const unitId = (site: string, block: string, number: string) =>
  server.db
    .prepare(
      `SELECT u.id FROM units u JOIN blocks b ON b.id = u.block_id JOIN sites s ON s.id = u.site_id
        WHERE s.name = ? AND b.name = ? AND u.number = ?`,
    )
    .pluck()
    .get(site, block, number) as number;

/**
 * The default token is read at each call, so it is the one set in `beforeAll`. The reply comes
 * back unchecked, which lets the refusal tests use it too.
 */
const broadcast = (site: string, body: Row, token = demo) =>
  call(server, 'POST', `/sites/${site}/broadcast`, { token, body });

/** Sends and returns the reply's data and what was queued in the outbox for it. */
async function send(site: string, body: Row): Promise<{ data: Row; sent: Sent[] }> {
  const res = await broadcast(site, body);
  expect(res.statusCode).toBe(200);
  const { data } = res.json();
  // Reading by broadcast id keeps out the messages that earlier tests left in the outbox.
  const sent = new OutboxRepository(server.db).ofBroadcast(Number(data.broadcast_id));
  return { data, sent };
}

/**
 * Broadcasts and messages are counted together, so an unchanged number shows that a refused
 * request left neither a broadcast without messages nor a message.
 */
const outboxSize = () =>
  server.db
    .prepare('SELECT (SELECT COUNT(*) FROM broadcasts) + (SELECT COUNT(*) FROM outbox_messages)')
    .pluck()
    .get();

/** People of the site's flats with a phone, with their flat and its state, read directly. */
function peopleOf(site: string) {
  // Gives one row per person and flat, so someone with two flats appears twice, and two people may
  // share a phone. Callers remove the duplicates by dialled number.
  return server.db
    .prepare(
      `SELECT us.full_name, us.email, us.phone, un.id AS unit_id, un.number, un.status,
              b.name AS block
         FROM unit_residents ur JOIN users us ON us.id = ur.user_id
         JOIN units un ON un.id = ur.unit_id JOIN blocks b ON b.id = un.block_id
         JOIN sites s ON s.id = un.site_id
        WHERE s.name = ? AND us.phone IS NOT NULL`,
    )
    .all(site) as Row[];
}

/** Each flat's unpaid amount in kuruş, summed by the database from the stored texts. */
function unpaidKurus(): Map<number, number> {
  // Taking out the point turns "1250.50" into 125050 kuruş without any rounding. This needs
  // amounts stored with exactly two decimals: "12.5" would count as 125 and not 1250.
  const rows = server.db
    .prepare(
      `SELECT unit_id, SUM(CAST(REPLACE(amount, '.', '') AS INTEGER)) AS kurus FROM charges
        WHERE status != 'paid' GROUP BY unit_id`,
    )
    .all() as { unit_id: number; kurus: number }[];
  // A flat with nothing unpaid has no entry, so callers must treat a missing one as zero.
  return new Map(rows.map((r) => [r.unit_id, r.kurus]));
}

/**
 * 125050 becomes "₺1250.50": a point before the decimals and no thousands separator.
 */
const lira = (kurus: number) => `₺${(kurus / 100).toFixed(2)}`;

// The first four spellings give the same number, which is what lets one phone be recognised
// however it was typed. A number with another country code keeps it, and text without digits gives
// null.
it.each([
  ['+90 532 100 00 05', '+905321000005'],
  ['05321000005', '+905321000005'],
  ['532 100 00 05', '+905321000005'],
  ['0090 532 100 00 05', '+905321000005'],
  ['+49 30 1234567', '+49301234567'],
  [' - ', null],
])('dials %j as %j', (phone, dialled) => {
  expect(dialledPhone(phone)).toBe(dialled);
});

describe('who may broadcast', () => {
  // A body that the manager could send, so the 403 is due to the sender's role alone.
  const body = { channel: 'sms', template: 'custom', target: 'all_occupied', message: 'Merhaba' };

  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
    ['a platform administrator', 'admin@kavelto.test', undefined],
  ])('refuses %s with 403 and queues nothing', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    const before = outboxSize();
    expect((await broadcast(YESILVADI(), body, token)).statusCode).toBe(403);
    expect(outboxSize()).toBe(before);
  });

  it('answers another company’s site with 404 and queues nothing', async () => {
    const before = outboxSize();
    const res = await broadcast(siteId('Deniz Konutları'), body);
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toBe(MESSAGES.notFound);
    expect(outboxSize()).toBe(before);
  });
});

describe('what a broadcast must say', () => {
  // Valid as it stands; each case below replaces one or two fields of it. A field set to undefined
  // is left out of the JSON, which is how the missing message and missing channel are sent.
  const base = { channel: 'sms', template: 'custom', target: 'all_occupied', message: 'Merhaba' };

  // Both the custom and the announcement template need a message, and one of only blanks and line
  // breaks counts as empty. The long one is a single character over the limit of 1000.
  it.each([
    ['an empty custom message', { message: '' }, M.messageRequired],
    ['a blank custom message', { message: '  \n ' }, M.messageRequired],
    ['a custom template without a message', { message: undefined }, M.messageRequired],
    ['an empty general message', { template: 'announcement', message: '' }, M.messageRequired],
    ['a message over 1000 characters', { message: 'x'.repeat(1001) }, MESSAGES.fieldTooLong(1000)],
    ['an unknown channel', { channel: 'email' }, M.channel],
    ['an unknown template', { template: 'reminder' }, M.template],
    ['an unknown target', { target: 'everyone' }, M.target],
    ['no channel', { channel: undefined }, MESSAGES.fieldRequired],
  ])('refuses %s with 422 and its reason, and queues nothing', async (_what, change, message) => {
    const before = outboxSize();
    const res = await broadcast(YESILVADI(), { ...base, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
    expect(outboxSize()).toBe(before);
  });

  // These two templates supply their own text, so the empty message that is refused for the others
  // is accepted here.
  it.each(['debt', 'credentials'])('sends the %s template with an empty message', async (t) => {
    const res = await broadcast(YESILVADI(), { ...base, template: t, message: '' });
    expect(res.statusCode).toBe(200);
  });
});

describe('the outbox', () => {
  it('reminds each indebted flat’s phones once, naming the flat’s open amount', async () => {
    // A neighbour who has paid everything owes nothing and is not reminded.
    const settled = unitId('Yeşilvadi Konutları', 'A Blok', '5');
    // Written straight to the database and never undone, so this flat owes nothing in the later
    // tests either.
    server.db.prepare("UPDATE charges SET status = 'paid' WHERE unit_id = ?").run(settled);
    const { data, sent } = await send(YESILVADI(), {
      channel: 'sms',
      template: 'debt',
      target: 'debtors',
      message: 'yazılan ama kullanılmayan',
    });

    const open = unpaidKurus();
    // The expected recipients are the residents with a phone whose flat has an unpaid amount,
    // worked out without the server's own selection.
    const owing = peopleOf('Yeşilvadi Konutları').filter((p) => (open.get(p.unit_id) ?? 0) > 0);
    const phones = new Set(owing.map((p) => dialledPhone(p.phone)));
    // The set reduces people who share a phone to one entry, matching one text per phone. Both
    // sides are sorted because the order of sending is not under test.
    expect(sent.map((m) => m.phone).sort()).toEqual([...phones].sort());
    expect(sent.every((m) => m.channel === 'sms')).toBe(true);
    for (const person of owing) {
      const text = sent.find((m) => m.phone === dialledPhone(person.phone))!.body;
      expect(text).toContain(person.full_name);
      expect(text).toContain(
        `${person.block} Daire ${person.number}: ${lira(open.get(person.unit_id)!)}`,
      );
      // The message typed into the request must not reach the text of a debt reminder.
      expect(text).not.toContain('yazılan');
    }
    // This resident does have a phone, so only the settled charges explain the missing text.
    const neighbour = peopleOf('Yeşilvadi Konutları').find((p) => p.unit_id === settled)!;
    expect(sent.some((m) => m.phone === dialledPhone(neighbour.phone))).toBe(false);
    expect(data).toMatchObject({ sms_sent: sent.length, whatsapp_sent: 0 });
  });

  it('spells the demo owner’s reminder out in full', async () => {
    const { sent } = await send(YESILVADI(), {
      channel: 'whatsapp',
      template: 'debt',
      target: 'debtors',
      message: '',
    });
    // Only the amount is computed, since it depends on the charges in the database; the rest of
    // the text is compared word for word.
    const open = unpaidKurus().get(unitId('Yeşilvadi Konutları', 'A Blok', '3'))!;
    expect(sent.find((m) => m.phone === '+905321000005')).toEqual({
      channel: 'whatsapp',
      phone: '+905321000005',
      body: `Sayın Ayşe Kaya, Yeşilvadi Konutları ödenmemiş borç bilgisi: A Blok Daire 3: ${lira(open)}. Ödemenizi KAVELTO APT uygulamasından yapabilirsiniz.`,
    });
  });

  it('sends an announcement by both channels to every occupied flat, and none to an empty one', async () => {
    // The flat keeps its resident and their phone and only its status changes, so it is the status
    // that must keep them out.
    const emptied = unitId('Yeşilvadi Konutları', 'B Blok', '2');
    server.db.prepare("UPDATE units SET status = 'empty' WHERE id = ?").run(emptied);
    const { data, sent } = await send(YESILVADI(), {
      channel: 'both',
      template: 'announcement',
      target: 'all_occupied',
      message: '  Yarın su kesintisi var.  ',
    });
    const lived = peopleOf('Yeşilvadi Konutları').filter((p) => p.status === 'occupied');
    const phones = [...new Set(lived.map((p) => dialledPhone(p.phone)))].sort();
    // With both channels each phone gets one message per channel. Ten phones would mean twenty
    // messages, yet `recipients` would still be ten, as it counts phones.
    for (const channel of ['sms', 'whatsapp']) {
      const mine = sent.filter((m) => m.channel === channel);
      expect(mine.map((m) => m.phone).sort()).toEqual(phones);
      // The blanks around the typed message are gone and the site's name is put in front. A set
      // with a single text shows that everybody got the same one.
      expect(new Set(mine.map((m) => m.body))).toEqual(
        new Set(['Yeşilvadi Konutları Yönetimi: Yarın su kesintisi var.']),
      );
    }
    const away = peopleOf('Yeşilvadi Konutları').find((p) => p.unit_id === emptied)!;
    expect(phones).not.toContain(dialledPhone(away.phone));
    expect(data).toMatchObject({
      recipients: phones.length,
      sms_sent: phones.length,
      whatsapp_sent: phones.length,
    });
  });

  it('sends a custom message exactly as written, lines and all', async () => {
    const { sent } = await send(PARK(), {
      channel: 'whatsapp',
      template: 'custom',
      target: 'all_occupied',
      message: 'Sayın sakinlerimiz,\nbahçe düzenlemesi cumartesi.',
    });
    // Guards the next check with a clearer failure if nothing was sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(new Set(sent.map((m) => m.body))).toEqual(
      new Set(['Sayın sakinlerimiz,\nbahçe düzenlemesi cumartesi.']),
    );
  });

  it('tells each recipient their sign-in e-mail and site code, and issues no password', async () => {
    const accounts = () =>
      server.db
        .prepare('SELECT id, password_hash, must_reset_password FROM users ORDER BY id')
        .all();
    // Holds the password hash and the reset flag of every user, so issuing a new password to
    // anyone would show up in the comparison after sending.
    const before = accounts();
    const { sent } = await send(PARK(), {
      channel: 'sms',
      template: 'credentials',
      target: 'all_occupied',
      message: '',
    });
    expect(accounts()).toEqual(before);
    for (const person of peopleOf('Park Evleri').filter((p) => p.status === 'occupied')) {
      // Takes the first text for the phone and expects one name and one e-mail in it, so this
      // holds only while no two people of this site share a number.
      const text = sent.find((m) => m.phone === dialledPhone(person.phone))!.body;
      expect(text).toBe(BROADCAST_TEXTS.credentials(person.full_name, person.email, 'DEMO'));
    }
    expect(sent.some((m) => /Demo1234!|Gecici123!/.test(m.body))).toBe(false);
    // The account with a temporary password keeps it, and is still asked to replace it.
    const token = await login(server, 'yeni.malik@demo.kavelto.test', TEMPORARY_PASSWORD, 'DEMO');
    // The sign-in above shows that the temporary password still works, and this reply shows that
    // the duty to replace it was not lifted.
    const me = await call(server, 'GET', '/auth/me', { token });
    expect(me.json().data.must_reset_password).toBe(true);
  });

  it('sends one text to a phone that answers for several flats and people, naming every flat', async () => {
    const { db } = server;
    const owner = db
      .prepare("SELECT * FROM users WHERE email = 'malik@demo.kavelto.test'")
      .get() as Row;
    // The owner already has flat 3 of A Blok. Flat 4 is added as a second one, and flat 3 of B
    // Blok belongs to the relative who is given the same phone.
    const second = unitId('Yeşilvadi Konutları', 'A Blok', '4');
    const third = unitId('Yeşilvadi Konutları', 'B Blok', '3');
    db.prepare(
      "INSERT INTO unit_residents (unit_id, user_id, relation, created_at) VALUES (?, ?, 'owner', ?)",
    ).run(second, owner.id, owner.created_at);
    // A relative in another flat gave the same number, written the other way.
    db.prepare(
      'UPDATE users SET phone = ? WHERE id = (SELECT user_id FROM unit_residents WHERE unit_id = ? ORDER BY id LIMIT 1)',
    ).run('0532 100 00 05', third);
    // Read after the phone was changed, because the relative's name is needed for the expected
    // greeting.
    const relative = peopleOf('Yeşilvadi Konutları').find((p) => p.unit_id === third)!;
    const { sent } = await send(YESILVADI(), {
      channel: 'sms',
      template: 'debt',
      target: 'debtors',
      message: '',
    });
    // "0532 100 00 05" and the owner's own spelling both dial +905321000005, so three flats must
    // end in a single message.
    const toOwner = sent.filter((m) => m.phone === '+905321000005');
    expect(toOwner).toHaveLength(1);
    const open = unpaidKurus();
    const flatLine = (block: string, unit: number, number: string) =>
      `${block} Daire ${number}: ${lira(open.get(unit)!)}`;
    // Each person is named once, even with two flats, with names joined by a comma. The flats
    // follow by block and number, each with its own amount, joined by a semicolon.
    expect(toOwner[0].body).toBe(
      BROADCAST_TEXTS.debt(
        `Ayşe Kaya, ${relative.full_name}`,
        'Yeşilvadi Konutları',
        [
          flatLine('A Blok', unitId('Yeşilvadi Konutları', 'A Blok', '3'), '3'),
          flatLine('A Blok', second, '4'),
          flatLine('B Blok', third, '3'),
        ].join('; '),
      ),
    );
  });

  it('queues nothing, and counts nothing, when no flat of the target owes anything', async () => {
    // Settles every charge of the site for good, so a later test could not expect debtors there.
    server.db
      .prepare(
        `UPDATE charges SET status = 'paid'
          WHERE unit_id IN (SELECT id FROM units WHERE site_id = ?)`,
      )
      .run(Number(PARK()));
    const { data, sent } = await send(PARK(), {
      channel: 'both',
      template: 'debt',
      target: 'debtors',
      message: '',
    });
    // Having nobody to remind is not an error: `send` has already required a 200, and the reply
    // simply counts zero.
    expect(sent).toEqual([]);
    expect(data).toMatchObject({ recipients: 0, sms_sent: 0, whatsapp_sent: 0 });
  });

  it('lists the latest entries for the operator, newest first', () => {
    // Uses messages queued by the tests above, so it needs at least two of them to have run and
    // sent something.
    const entries = new OutboxRepository(server.db).latest(2);
    const lines = outboxListing(entries, 'demo.sqlite');
    expect(lines[0]).toBe(NOTICES.outboxHeading(2, 'demo.sqlite'));
    // Each line of a message is indented by four spaces, so a two-line text gives two listing
    // lines. The heading and the lines about a message must not start that way, or they would be
    // taken for text.
    expect(lines.filter((line) => line.startsWith('    '))).toEqual(
      entries.flatMap((e) => e.body.split('\n').map((line) => `    ${line}`)),
    );
    expect(entries[0].id).toBeGreaterThan(entries[1].id);
    expect(lines.some((line) => line.includes(entries[0].phone))).toBe(true);
    // A database file that does not exist gives an empty list and not an error.
    expect(latestEntries('/nonexistent/kavelto.sqlite', 5)).toEqual([]);
  });
});
