/*
 * Opens the residents' guest, message and document routes with a manager's token and checks how
 * far the manager sees. A resident of the same company and one of another company create rows; the
 * manager must find the first and miss the second. Results are confirmed through a second view,
 * either another user's list, the gate's check or a direct query. The tests share one server and
 * its rows, and two of them change a manager's site directly in the database.
 */
import { MESSAGES } from '../src/messages';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer, userId } from './helpers';

// Guests, messages and documents: the screens residents use, opened by managers too.
let server: TestServer;
let manager: string;
let owner: string;
/**
 * Belongs to the other company; this owner's rows exist to be absent from the manager's lists.
 */
let otherOwner: string;
beforeAll(async () => {
  server = await startServer();
  manager = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  owner = await login(server, 'malik@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
  otherOwner = await login(server, 'malik@marmara.kavelto.test', DEMO_PASSWORD, 'MARMARA');
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

/**
 * Formats the server clock's day, not the machine's, because visit dates are checked against a
 * permitted range. Local date parts are used, as toISOString would give the UTC day, which can
 * differ near midnight. Months count from 0, so 5 June gives month 5, plus 1, padded to '06', and
 * the result ends in '-06-05'.
 */
const today = () => {
  const d = new Date(server.clock.now);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * A function, not a constant, since today() needs the started server.
 */
const guest = (guest_name: string) => ({
  guest_name,
  guest_phone: null,
  plate_number: '34 MSF 1',
  visit_date: today(),
});
/**
 * Reads the site stored with the guest straight from the database, found by the code in the
 * answer. An unknown code gives undefined, which fails the name comparison.
 */
const siteOfGuest = (code: string) =>
  server.db
    .prepare('SELECT s.name FROM visitors v JOIN sites s ON s.id = v.site_id WHERE qr_code = ?')
    .pluck()
    .get(code);

describe('guests', () => {
  it('a manager sees those registered at the company’s sites, and not another company’s', async () => {
    const mine = await call(server, 'POST', '/owner/visitors', {
      token: owner,
      body: guest('Sakinin Misafiri'),
    });
    const theirs = await call(server, 'POST', '/owner/visitors', {
      token: otherOwner,
      body: guest('Başka Şirketin Misafiri'),
    });
    // Both registrations must succeed first. Otherwise the foreign guest could be missing from the
    // list simply because it was never stored.
    expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
    const res = await call(server, 'GET', '/owner/visitors', { token: manager });
    expect(res.statusCode).toBe(200);
    const names = (res.json().data as Row[]).map((v) => v.guest_name);
    expect(names).toContain('Sakinin Misafiri');
    expect(names).not.toContain('Başka Şirketin Misafiri');
  });

  // Follows one guest through four steps: registration by the manager, the manager's list, the
  // resident's list and the check at the gate. The code from the first answer ties them together.
  it('a guest a manager adds is expected at the manager’s own site and shown at its gate', async () => {
    const res = await call(server, 'POST', '/owner/visitors', {
      token: manager,
      body: guest('Teknisyen'),
    });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data).toMatchObject({
      guest_name: 'Teknisyen',
      status: 'pending',
      id: expect.any(String),
    });
    expect(data.qr_code).toMatch(/^[0-9A-F]{24}$/);
    expect(siteOfGuest(data.qr_code)).toBe('Yeşilvadi Konutları');

    const listed = (await call(server, 'GET', '/owner/visitors', { token: manager })).json()
      .data as Row[];
    // The guest added last heads the list, ahead of the one the resident registered in the
    // previous test.
    expect(listed[0].qr_code).toBe(data.qr_code);
    // The resident's own list stays theirs alone.
    const ownList = (await call(server, 'GET', '/owner/visitors', { token: owner })).json()
      .data as Row[];
    expect(ownList.map((v) => v.guest_name)).not.toContain('Teknisyen');

    const gate = await login(server, 'guvenlik@demo.kavelto.test', DEMO_PASSWORD);
    const check = await call(server, 'POST', '/security/verify-qr', {
      token: gate,
      body: { qr_code: data.qr_code },
    });
    // The unit is null because a manager's guest is tied to a site and not to a flat; the gate
    // must still accept it as valid.
    expect(check.json().data).toMatchObject({
      valid: true,
      visitor: { guest_name: 'Teknisyen', unit: null },
    });
  });

  it('a manager of the company’s second site registers there', async () => {
    const id = userId(server.db, 'yonetici@demo.kavelto.test');
    const { db } = server;
    const home = db.prepare('SELECT site_id FROM users WHERE id = ?').pluck().get(id);
    // Moves the manager while the token stays the same, so the site has to come from the user's
    // row at the time of the request and not from the login.
    db.prepare(
      "UPDATE users SET site_id = (SELECT id FROM sites WHERE name = 'Park Evleri') WHERE id = ?",
    ).run(id);
    try {
      const res = await call(server, 'POST', '/owner/visitors', {
        token: manager,
        body: guest('Bahçıvan'),
      });
      expect(siteOfGuest(res.json().data.qr_code)).toBe('Park Evleri');
    } finally {
      // The manager's token is shared with later tests, so the original site is put back even when
      // the expectation above fails.
      db.prepare('UPDATE users SET site_id = ? WHERE id = ?').run(home, id);
    }
  });

  // With no site on the account, registration must fall back to a site of the manager's own
  // company instead of failing. No later test here uses this account, so its site is not restored.
  it('a manager whose account has no site registers at the company’s first site', async () => {
    const id = userId(server.db, 'yonetici@marmara.kavelto.test');
    server.db.prepare('UPDATE users SET site_id = NULL WHERE id = ?').run(id);
    const token = await login(server, 'yonetici@marmara.kavelto.test', DEMO_PASSWORD);
    const res = await call(server, 'POST', '/owner/visitors', { token, body: guest('Kurye') });
    expect(res.statusCode).toBe(200);
    expect(siteOfGuest(res.json().data.qr_code)).toBe('Deniz Konutları');
  });

  it('a manager’s guest is checked like a resident’s', async () => {
    const res = await call(server, 'POST', '/owner/visitors', {
      token: manager,
      body: { ...guest('Geçmiş'), visit_date: '2025-01-01' },
    });
    // The date is well formed but lies before the server's day, so the range check refuses it and
    // not the format.
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.visit_date).toEqual([MESSAGES.visitDateOutOfRange]);
  });
});

describe('messages', () => {
  // The messages are sent in a fixed order: the resident's, the other company's, then the
  // manager's own. The inbox checks below rely on it.
  it('a manager reads the residents’ messages to the management and writes their own', async () => {
    await call(server, 'POST', '/owner/messages', {
      token: owner,
      body: { subject: 'Asansör', body: 'B blok asansörü çalışmıyor.' },
    });
    await call(server, 'POST', '/owner/messages', {
      token: otherOwner,
      body: { subject: 'Başka şirket', body: 'Görülmemeli.' },
    });
    const sent = await call(server, 'POST', '/owner/messages', {
      token: manager,
      body: { subject: 'Not', body: 'Asansör firması arandı.' },
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().data).toMatchObject({ subject: 'Not', direction: 'to_management' });

    const inbox = (await call(server, 'GET', '/owner/messages', { token: manager })).json()
      .data as Row[];
    const subjects = inbox.map((m) => m.subject);
    // Newest first. The foreign message was sent between these two, so if it leaked in, the second
    // entry would be 'Başka şirket' instead of 'Asansör'.
    expect(subjects.slice(0, 2)).toEqual(['Not', 'Asansör']);
    // The seeded question of the demo owner, but not the management's answer to it.
    expect(subjects).toContain('Aidat ödeme günü');
    expect(subjects).not.toContain('Ynt: Aidat ödeme günü');
    expect(subjects).not.toContain('Başka şirket');
    expect(typeof inbox[0].id).toBe('string');

    const ownerSees = (await call(server, 'GET', '/owner/messages', { token: owner })).json()
      .data as Row[];
    // Visibility runs one way: the manager reads the resident's message, but the manager's own
    // note must not appear in the resident's list.
    expect(ownerSees.map((m) => m.subject)).not.toContain('Not');
  });

  it('a manager’s empty message is refused as a resident’s is', async () => {
    const res = await call(server, 'POST', '/owner/messages', {
      token: manager,
      body: { subject: '', body: '' },
    });
    expect(res.statusCode).toBe(422);
    // An empty message is reported as one general error message, not as errors by field.
    expect(res.json().error.message).toBe(MESSAGES.messageEmpty);
  });
});

describe('documents', () => {
  it('a manager sees the documents of every site of the company, and no other', async () => {
    const res = await call(server, 'GET', '/owner/documents', { token: manager });
    expect(res.statusCode).toBe(200);
    // Ids arrive as text and are turned into numbers before sorting, because a text sort would put
    // '10' before '9' and break the comparison with the query's order.
    const ids = (res.json().data as Row[]).map((d) => Number(d.id)).sort((a, b) => a - b);
    const expected = server.db
      .prepare(
        `SELECT d.id FROM documents d JOIN sites s ON s.id = d.site_id JOIN tenants t ON t.id = s.tenant_id
          WHERE t.slug = 'DEMO' ORDER BY d.id`,
      )
      .pluck()
      .all();
    expect(ids).toEqual(expected);
    // Guards the comparison above: equal lists would prove little if all documents belonged to one
    // site. The ids are bound as one JSON text that json_each unfolds into rows, so the query
    // needs a single parameter however many there are.
    const sites = server.db
      .prepare(
        'SELECT COUNT(DISTINCT site_id) FROM documents WHERE id IN (SELECT value FROM json_each(?))',
      )
      .pluck()
      .get(JSON.stringify(ids));
    expect(sites).toBe(2);
  });

  // Being on the staff is not enough. The gate account may check guest codes, as shown above, yet
  // each of the three lists answers it with 403.
  it('other staff are still refused', async () => {
    const gate = await login(server, 'guvenlik@demo.kavelto.test', DEMO_PASSWORD);
    for (const path of ['/owner/documents', '/owner/messages', '/owner/visitors']) {
      expect((await call(server, 'GET', path, { token: gate })).statusCode).toBe(403);
    }
  });
});
