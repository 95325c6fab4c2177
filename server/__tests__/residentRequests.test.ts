/*
 * Covers what residents send to the management and read back: fault reports with photos, guest
 * registrations and messages, and also the announcements and documents of their site. Requests go
 * to one shared server as an owner, another resident of the same company and an owner of a second
 * company, so each list can be compared with someone else's. Photos need a signed multipart upload
 * first, and the address it returns is then attached to a report. Rows created by one test remain
 * for those after it.
 */
import { randomBytes } from 'node:crypto';

import { MESSAGES } from '../src/messages';
import {
  call,
  login,
  send,
  sign,
  startServer,
  stopServer,
  type TestServer,
  userId,
} from './helpers';

let server: TestServer;
let owner: string;
let resident: string;
let otherOwner: string;
beforeAll(async () => {
  server = await startServer();
  owner = await login(server, 'malik@demo.kavelto.test', 'Demo1234!', 'DEMO');
  resident = await login(server, 'sakin@demo.kavelto.test', 'Demo1234!', 'DEMO');
  otherOwner = await login(server, 'malik@marmara.kavelto.test', 'Demo1234!', 'MARMARA');
});
afterAll(() => stopServer(server));

/**
 * Just the opening bytes are those of a JPEG. The 32 bytes after them are random filler, not a
 * picture that could be displayed.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(32)]);

/**
 * Builds the multipart request by hand and returns the address the server gave the file. The
 * status is not checked, so a refused upload fails when the url is read from the missing data.
 */
async function uploadPhoto(token: string): Promise<string> {
  // The body and the content-type header must use the same boundary. Every part opens with two
  // dashes and this text, and the closing line adds two more dashes.
  const boundary = 'kaveltoboundary';
  // The pieces are joined as bytes, because passing the photo through a string would alter bytes
  // that are not valid text.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\nmaintenance\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // One timestamp string goes into both the header and the signature. Reading the clock twice
  // could make them disagree.
  const timestamp = String(server.clock.now);
  // The signature covers '/upload' without the '/api/v1' prefix that the url carries.
  const res = await send(server, {
    method: 'POST',
    url: '/api/v1/upload',
    payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
      'x-app-timestamp': timestamp,
      'x-app-key': sign('POST', '/upload', timestamp),
    },
  });
  return res.json().data.url;
}

/**
 * Formats the day in local time. toISOString would give the UTC day, which can be the day before
 * or after near midnight. getMonth counts from 0, so June is 5 and becomes '06'.
 */
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('fault reports', () => {
  it('are created "open" and listed, newest first, only to the one who reported them', async () => {
    const res = await call(server, 'POST', '/owner/maintenance', {
      token: resident,
      body: { title: 'Musluk damlatıyor', description: '' },
    });
    expect(res.statusCode).toBe(200);
    // An empty description is accepted and comes back as an empty text, and a report without
    // photos has an empty list.
    expect(res.json().data).toMatchObject({
      title: 'Musluk damlatıyor',
      description: '',
      status: 'open',
      attachments: [],
    });
    const mine = (await call(server, 'GET', '/owner/maintenance', { token: resident })).json().data;
    // Finding the new report at index 0 is what checks the newest-first order.
    expect(mine[0]).toMatchObject({ title: 'Musluk damlatıyor', status: 'open' });
    const theirs = (await call(server, 'GET', '/owner/maintenance', { token: owner })).json().data;
    expect(theirs.map((r: { title: string }) => r.title)).not.toContain('Musluk damlatıyor');
  });

  it('carry the photos their author uploaded, in order', async () => {
    const urls = [await uploadPhoto(owner), await uploadPhoto(owner)];
    const res = await call(server, 'POST', '/owner/maintenance', {
      token: owner,
      body: { title: 'Kapı kırık', description: 'Giriş kapısı kapanmıyor', attachments: urls },
    });
    // toEqual compares position by position, so swapped photos would fail.
    expect(res.json().data.attachments).toEqual(urls);
  });

  // Each case is a function because the upload needs the running server and a token, neither of
  // which exists when the table is built. The second address is a genuine upload, refused because
  // it belongs to another user.
  it.each([
    ['an address not issued here', () => ['https://evil.example/x.jpg']],
    ['an address another user uploaded', () => uploadPhoto(resident).then((u) => [u])],
    ['a list of non-texts', () => [1, 2]],
    ['a text instead of a list', () => 'https://x'],
  ])('refuse attachments with %s', async (_c, make) => {
    // Some cases return a plain value and one a promise; await accepts both.
    const attachments = await make();
    const res = await call(server, 'POST', '/owner/maintenance', {
      token: owner,
      body: { title: 'Başlık', attachments },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.attachments).toHaveLength(1);
  });

  it('refuse a missing or blank title and other roles', async () => {
    // A member that is undefined disappears when the body is written as JSON, so the first round
    // sends no title at all.
    for (const title of [undefined, '   ']) {
      const res = await call(server, 'POST', '/owner/maintenance', {
        token: owner,
        body: { title },
      });
      expect(res.statusCode).toBe(422);
    }
    const manager = await login(server, 'yonetici@demo.kavelto.test', 'Demo1234!', 'DEMO');
    expect((await call(server, 'GET', '/owner/maintenance', { token: manager })).statusCode).toBe(
      403,
    );
    // Without a token the answer is 401; a signed-in user with the wrong role gets 403.
    expect((await call(server, 'GET', '/owner/maintenance')).statusCode).toBe(401);
  });
});

describe('guests', () => {
  it('get a server-made code for the visit date and the resident’s site', async () => {
    const visitDate = localDay(server.clock.now);
    const codes = new Set<string>();
    // Two guests on the same day, to see that their codes differ.
    for (const guest_name of ['Ali Veli', 'Ayşe Fatma']) {
      // The request tries to set its own qr_code. 'CHOSEN' cannot match the pattern checked below,
      // so a server that accepted it would fail the test.
      const res = await call(server, 'POST', '/owner/visitors', {
        token: owner,
        body: {
          guest_name,
          guest_phone: null,
          plate_number: null,
          visit_date: visitDate,
          qr_code: 'CHOSEN',
        },
      });
      expect(res.statusCode).toBe(200);
      const data = res.json().data;
      expect(data).toMatchObject({
        guest_name,
        guest_phone: null,
        plate_number: null,
        visit_date: visitDate,
        status: 'pending',
      });
      // 24 hexadecimal digits are 12 bytes.
      expect(data.qr_code).toMatch(/^[0-9A-F]{24}$/);
      codes.add(data.qr_code);
    }
    expect(codes.size).toBe(2);
    // Joins the guest to the flat, to compare the site stored with the guest against the site of
    // the flat itself.
    const row = server.db
      .prepare(
        'SELECT v.site_id, u.site_id AS unit_site FROM visitors v JOIN units u ON u.id = v.unit_id WHERE qr_code = ?',
      )
      .get([...codes][0]) as { site_id: number; unit_site: number };
    expect(row.site_id).toBe(row.unit_site);
    const listed = (await call(server, 'GET', '/owner/visitors', { token: owner })).json().data;
    // A Set keeps insertion order, so its reverse is newest first. Exact equality also means this
    // owner has no other guests on the list.
    expect(listed.map((v: { qr_code: string }) => v.qr_code)).toEqual([...codes].reverse());
    const foreign = (await call(server, 'GET', '/owner/visitors', { token: otherOwner })).json()
      .data;
    expect(foreign).toEqual([]);
  });

  // The range is judged by the server's clock, so these dates depend on the test's starting time.
  // 30 February 2025 would also lie in the past, yet it gets the invalid-date message: whether the
  // day exists is settled before the range.
  it.each([
    ['an impossible date', '2025-02-30', MESSAGES.visitDateInvalid],
    ['another format', '15.06.2025', MESSAGES.visitDateInvalid],
    ['a past day', '2025-06-01', MESSAGES.visitDateOutOfRange],
    ['a day years ahead', '2030-01-01', MESSAGES.visitDateOutOfRange],
  ])('refuse %s', async (_c, visit_date, message) => {
    const res = await call(server, 'POST', '/owner/visitors', {
      token: owner,
      body: { guest_name: 'Misafir', guest_phone: null, plate_number: null, visit_date },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.visit_date).toEqual([message]);
  });

  it('refuse a blank name', async () => {
    // A name made of a single space counts as blank.
    const res = await call(server, 'POST', '/owner/visitors', {
      token: owner,
      body: { guest_name: ' ', visit_date: localDay(server.clock.now) },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.guest_name).toBeDefined();
  });
});

describe('messages', () => {
  it('are sent to the management and listed back to their author only', async () => {
    const res = await call(server, 'POST', '/owner/messages', {
      token: resident,
      body: { subject: 'Gürültü', body: 'Üst kattan gece gürültü geliyor.' },
    });
    expect(res.statusCode).toBe(200);
    const mine = (await call(server, 'GET', '/owner/messages', { token: resident })).json().data;
    // As with fault reports, index 0 expects the newest message first.
    expect(mine[0]).toMatchObject({ subject: 'Gürültü', body: 'Üst kattan gece gürültü geliyor.' });
    const theirs = (await call(server, 'GET', '/owner/messages', { token: owner })).json().data;
    expect(theirs.map((m: { subject: string }) => m.subject)).not.toContain('Gürültü');
  });

  it('refuse a message with neither subject nor text', async () => {
    const res = await call(server, 'POST', '/owner/messages', {
      token: owner,
      body: { subject: '', body: '' },
    });
    expect(res.statusCode).toBe(422);
    // Either member could cure this, so the test looks at the general message and not at a
    // field's.
    expect(res.json().error.message).toBe(MESSAGES.messageEmpty);
  });
});

describe('announcements and documents', () => {
  it.each(['/owner/announcements', '/owner/documents'])(
    '%s lists only the resident’s own site',
    async (path) => {
      const ownerId = userId(server.db, 'malik@demo.kavelto.test');
      // Finds the owner's site through the flat, as the basis for both the inserted row and the
      // expected count.
      const site = server.db
        .prepare(
          'SELECT un.site_id FROM unit_residents ur JOIN units un ON un.id = ur.unit_id WHERE ur.user_id = ?',
        )
        .pluck()
        .get(ownerId) as number;
      // A table name cannot be bound to a placeholder, so it is put into the SQL text. It is one
      // of two fixed words.
      const table = path === '/owner/announcements' ? 'announcements' : 'documents';
      // Adds a record under the next site number, so there is something that a list without a site
      // filter would wrongly show.
      server.db
        .prepare(`INSERT INTO ${table} (site_id, title, created_at) VALUES (?, ?, ?)`)
        .run(site + 1, 'Başka sitenin kaydı', new Date(server.clock.now).toISOString());
      const res = await call(server, 'GET', path, { token: owner });
      expect(res.statusCode).toBe(200);
      const data = res.json().data as { id: string; title: string }[];
      // Counted after the insert and for the owner's site alone, so the extra row must not raise
      // the number.
      const expected = server.db
        .prepare(`SELECT COUNT(*) FROM ${table} WHERE site_id = ?`)
        .pluck()
        .get(site);
      expect(data).toHaveLength(expected as number);
      expect(data.map((d) => d.title)).not.toContain('Başka sitenin kaydı');
      // Needs at least one record in the owner's site; an empty list would fail here.
      expect(typeof data[0].id).toBe('string');
    },
  );
});
