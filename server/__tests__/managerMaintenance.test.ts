/*
 * Drives the manager's fault reports and periodic jobs over HTTP, against one server started once
 * for the tests. Reports are filed with the resident's token, handled with the manager's and read
 * back through both, while the database is queried directly for ids and to prove that a refused
 * call left the data alone. Nothing resets the data between tests, so records added by one are
 * still there for the next, and checks on the busy site look records up by title or id. The last
 * block builds its own server over a database file in a temporary directory, because it follows a
 * photo from disk to response.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { MESSAGES, OPERATIONS_MESSAGES } from '../src/messages';
import { FAULT_STATUSES } from '../src/routes/managerMaintenance';
import { DEMO_PASSWORD, seed } from '../src/seed';
import { faultPhoto } from '../src/seed/photo';
import {
  call,
  KEY,
  login,
  send,
  START,
  startServer,
  stopServer,
  type TestServer,
  siteIdByName,
} from './helpers';

let server: TestServer;
let demo: string;
let resident: string;
// The server must be up before the logins, which go through it to the seeded accounts. The
// resident's login passes a code as well, the manager's does not.
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  resident = await login(server, 'sakin@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

/**
 * The ids are looked up on each call. The describe bodies and it.each tables run before beforeAll,
 * when server is still undefined, so a plain constant here would fail while loading.
 */
const siteId = (name: string) => siteIdByName(server.db, name);
const YESILVADI = () => siteId('Yeşilvadi Konutları');
const PARK = () => siteId('Park Evleri');
const DENIZ = () => siteId('Deniz Konutları');
/**
 * Takes the site's lowest report id. The site must have a report: with no row, get() gives
 * undefined and String() would turn that into the text "undefined", which then ends up in a path.
 */
const reportOf = (site: string) =>
  String(
    server.db
      .prepare('SELECT id FROM maintenance_requests WHERE site_id = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(Number(site)),
  );

/**
 * Checks the status before unpacking, so a refused read fails here with its code and not later as
 * a missing list. The manager's token is the default; pass the resident's to see the other side.
 */
const read = async (path: string, token = demo) => {
  const res = await call(server, 'GET', path, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data as Row[];
};

/**
 * Files through the resident's own route, so the report belongs to that account and shows up in
 * its list. A new report starts as open, which the refused-status tests rely on.
 */
const fileReport = async (title: string) => {
  const res = await call(server, 'POST', '/owner/maintenance', {
    token: resident,
    body: { title, description: 'Açıklama' },
  });
  expect(res.statusCode).toBe(200);
  return res.json().data.id as string;
};

/**
 * A body the server accepts. Overrides are spread last and win; one set to undefined drops out of
 * the JSON, which is how the "no name" case leaves the field out.
 */
const job = (overrides: Row = {}) => ({
  name: 'Jeneratör bakımı',
  category: '',
  next_due: '2025-09-13',
  ...overrides,
});

describe('who may reach fault reports and periodic jobs', () => {
  // The bodies are valid on purpose: a 403 or 404 then comes from the access check and cannot be a
  // 422 in disguise.
  const routes = (site: string, report: string): [string, string, unknown][] => [
    ['GET', `/sites/${site}/maintenance`, undefined],
    ['PATCH', `/maintenance/${report}`, { status: 'resolved' }],
    ['DELETE', `/maintenance/${report}`, undefined],
    ['GET', `/sites/${site}/periodic-maintenance`, undefined],
    ['POST', `/sites/${site}/periodic-maintenance`, job()],
  ];

  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['a tenant resident', 'sakin@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
  ])('refuses %s with 403', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    for (const [method, path, body] of routes(YESILVADI(), reportOf(YESILVADI()))) {
      const res = await call(server, method, path, { token, body });
      // The path sits in both objects only so that a failing comparison shows which route answered
      // differently.
      expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
    }
  });

  it('answers another company’s site and report with 404 and changes nothing', async () => {
    const theirs = reportOf(DENIZ());
    for (const [method, path, body] of routes(DENIZ(), theirs)) {
      const res = await call(server, method, path, { token: demo, body });
      expect({ path, status: res.statusCode }).toEqual({ path, status: 404 });
      expect(res.json().error.message).toBe(MESSAGES.notFound);
    }
    // The loop has by now sent both a PATCH to resolved and a DELETE for this report. Reading the
    // row directly covers both: a changed status or a missing row (undefined) would fail the
    // comparison.
    const row = server.db
      .prepare('SELECT status FROM maintenance_requests WHERE id = ?')
      .get(Number(theirs));
    expect(row).toEqual({ status: 'open' });
  });

  // Three ways for an id to match nothing: not a number, zero, and a well-formed number without a
  // row. The body is valid, so only the id can cause the refusal.
  it.each(['abc', '0', '99999999'])('answers the report "%s" with 404', async (id) => {
    const res = await call(server, 'PATCH', `/maintenance/${id}`, {
      token: demo,
      body: { status: 'resolved' },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('the site’s fault reports', () => {
  it('lists the site’s own, newest first, with the flat and the resident who filed it', async () => {
    const reports = await read(`/sites/${YESILVADI()}/maintenance`);
    const ids = reports.map((r) => Number(r.id));
    // The copy matters: sort() works in place, so sorting ids itself would compare the array with
    // itself and pass in any order. The ids are made numbers first because as text "9" sorts after
    // "10".
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const lift = reports.find((r) => r.title === 'Asansör kapısı sürtünüyor')!;
    expect(lift).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      status: 'open',
      unit: { unit_number: '5', block: { name: 'B Blok' } },
      user: { first_name: 'Burak', last_name: 'Çelik' },
    });
    expect(reports.map((r) => r.title)).toContain('Otopark aydınlatması yanmıyor');
    // The title belongs to the other site of the same manager, so this shows the list is filtered
    // by site and not merely by what the manager may see.
    expect(reports.map((r) => r.title)).not.toContain('Merdiven lambası yanmıyor');
    const park = await read(`/sites/${PARK()}/maintenance`);
    expect(park.map((r) => r.title)).toEqual(['Merdiven lambası yanmıyor']);
  });

  it("gives a photo on the server's own address, whatever host the request names", async () => {
    const res = await call(server, 'GET', `/sites/${YESILVADI()}/maintenance`, {
      token: demo,
      headers: { host: 'apt.example.test:9443' },
    });
    const lift = (res.json().data as Row[]).find((r) => r.title === 'Asansör kapısı sürtünüyor')!;
    // The request named another host and port, yet the address must keep the server's own. The
    // file name is 32 letters, digits, underscores or hyphens, followed by .png.
    expect(lift.attachments).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/uploads\/[\w-]{32}\.png$/),
    ]);
  });

  // The cases come from the route's own list, so a status added there is tested here without a
  // change.
  it.each(FAULT_STATUSES)(
    'sets "%s", and the resident who filed the report sees it at once',
    async (status) => {
      const id = await fileReport(`Durum ${status}`);
      const res = await call(server, 'PATCH', `/maintenance/${id}`, {
        token: demo,
        body: { status },
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        success: true,
        message: OPERATIONS_MESSAGES.statusSaved,
        data: { id, status },
      });
      // Reading with the resident's token shows that both roles look at the same stored status,
      // not just that the PATCH echoed its input.
      const own = await read('/owner/maintenance', resident);
      expect(own.find((r) => r.id === id)?.status).toBe(status);
    },
  );

  // The status must match a code exactly: no change of case, no trimming, no translated label, no
  // number. Leaving it out is refused too, so an empty PATCH is not a silent success.
  it.each([
    ['an unknown code', { status: 'done' }],
    ['another spelling', { status: 'Resolved' }],
    ['a label', { status: 'Çözüldü' }],
    ['a blank', { status: ' ' }],
    ['a number', { status: 3 }],
    ['nothing', {}],
  ])('refuses %s with 422 and keeps the status', async (_case, body) => {
    const id = await fileReport('Geçersiz durum');
    const res = await call(server, 'PATCH', `/maintenance/${id}`, { token: demo, body });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['status']);
    const own = await read('/owner/maintenance', resident);
    expect(own.find((r) => r.id === id)?.status).toBe('open');
  });

  it('deletes a report from the manager’s list and the resident’s; a second time is 404', async () => {
    const id = await fileReport('Silinecek arıza');
    const res = await call(server, 'DELETE', `/maintenance/${id}`, { token: demo });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe(OPERATIONS_MESSAGES.reportDeleted);
    expect((await read(`/sites/${YESILVADI()}/maintenance`)).map((r) => r.id)).not.toContain(id);
    expect((await read('/owner/maintenance', resident)).map((r) => r.id)).not.toContain(id);
    // The second DELETE separates a report that is really gone from a delete that answers 200
    // whatever it finds.
    const again = await call(server, 'DELETE', `/maintenance/${id}`, { token: demo });
    expect(again.statusCode).toBe(404);
  });
});

describe('periodic jobs', () => {
  // The site is part of the lookup, so a firm is found only under the site it belongs to. A wrong
  // name gives the text "undefined" instead of an id.
  const supplierOf = (site: string, name: string) =>
    String(
      server.db
        .prepare('SELECT id FROM suppliers WHERE site_id = ? AND name = ?')
        .pluck()
        .get(Number(site), name),
    );

  it('lists the seeded jobs soonest first, a job done by a firm with the firm', async () => {
    const jobs = await read(`/sites/${YESILVADI()}/periodic-maintenance`);
    const days = jobs.map((j) => j.next_due);
    // Days are written as YYYY-MM-DD, so the plain text sort is also the order in time:
    // "2025-09-13" comes before "2025-10-01".
    expect(days).toEqual([...days].sort());
    expect(jobs.find((j) => j.name === 'Asansör aylık bakımı')).toMatchObject({
      category: 'Asansör',
      next_due: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      supplier: { name: 'Asansör Teknik Servis Ltd.' },
    });
    // A job without a firm has no supplier key at all; a null value would fail this check.
    expect(jobs.find((j) => j.name === 'Yangın tüplerinin dolumu')).not.toHaveProperty('supplier');
  });

  it('adds a job as the app sends it, and one done by a firm of the site', async () => {
    const res = await call(server, 'POST', `/sites/${YESILVADI()}/periodic-maintenance`, {
      token: demo,
      body: job(),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      message: OPERATIONS_MESSAGES.jobCreated,
      data: { name: 'Jeneratör bakımı', category: '', next_due: '2025-09-13' },
    });
    // The empty category comes back as an empty string, while the absent firm is left out of the
    // answer.
    expect(res.json().data).not.toHaveProperty('supplier');

    const firm = supplierOf(YESILVADI(), 'Isı Tesisat Mühendislik');
    const linked = await call(server, 'POST', `/sites/${YESILVADI()}/periodic-maintenance`, {
      token: demo,
      body: job({
        name: 'Hidrofor bakımı',
        category: 'Tesisat',
        supplier_id: firm,
        period_months: 6,
      }),
    });
    expect(linked.json().data).toMatchObject({
      period_months: 6,
      supplier: { id: firm, name: 'Isı Tesisat Mühendislik' },
    });
    const names = (await read(`/sites/${YESILVADI()}/periodic-maintenance`)).map((j) => j.name);
    // The list also holds the seeded jobs, so only the presence of the two new names is checked.
    expect(names).toEqual(expect.arrayContaining(['Jeneratör bakımı', 'Hidrofor bakımı']));
  });

  // 2025-02-30 has the right shape but February 2025 ends on the 28th, so a pattern check alone
  // would let it through. Likewise 2.5 lies within 1 to 120 and fails only for not being whole,
  // while 0 is just below the range.
  it.each([
    ['a blank name', { name: '   ' }, 'name', OPERATIONS_MESSAGES.jobNameRequired],
    ['no name', { name: undefined }, 'name', OPERATIONS_MESSAGES.jobNameRequired],
    [
      'a day that does not exist',
      { next_due: '2025-02-30' },
      'next_due',
      OPERATIONS_MESSAGES.nextDueInvalid,
    ],
    [
      'a day written otherwise',
      { next_due: '13.09.2025' },
      'next_due',
      OPERATIONS_MESSAGES.nextDueInvalid,
    ],
    [
      'a period of 0 months',
      { period_months: 0 },
      'period_months',
      OPERATIONS_MESSAGES.periodMonths(1, 120),
    ],
    [
      'a period of 2.5 months',
      { period_months: 2.5 },
      'period_months',
      OPERATIONS_MESSAGES.periodMonths(1, 120),
    ],
  ])(
    'refuses %s with its field message and stores nothing',
    async (_case, overrides, field, message) => {
      // Counts the whole table, not one site's rows, so a job stored under a wrong site would be
      // noticed too.
      const count = () =>
        server.db.prepare('SELECT COUNT(*) FROM periodic_maintenances').pluck().get();
      const before = count();
      const res = await call(server, 'POST', `/sites/${YESILVADI()}/periodic-maintenance`, {
        token: demo,
        body: job(overrides),
      });
      expect(res.statusCode).toBe(422);
      // An exact match: one field with one message, so a fault in one field must not raise
      // complaints about the others.
      expect(res.json().errors).toEqual({ [field]: [message] });
      expect(count()).toBe(before);
    },
  );

  // The firm exists, but under the manager's other site, so the refusal is about belonging and not
  // about an unknown id. The blank name shows that both faults come back in one answer.
  it('refuses a firm of another site, with the other faults of the body', async () => {
    const res = await call(server, 'POST', `/sites/${YESILVADI()}/periodic-maintenance`, {
      token: demo,
      body: job({ name: '', supplier_id: supplierOf(PARK(), 'Yeşil Bahçe Peyzaj') }),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({
      name: [OPERATIONS_MESSAGES.jobNameRequired],
      supplier_id: [OPERATIONS_MESSAGES.supplierUnknown],
    });
  });
});

describe('the seeded photo', () => {
  it('is stored beside the data file and served to the company’s manager', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kavelto-photo-'));
    const db = openDatabase(path.join(dir, 'kavelto.sqlite'));
    // Has the shape the helpers expect, so call, login and send work on it. The app's clock is a
    // function that returns START; changing clock.now on this object would not move it.
    const own: TestServer = {
      db,
      app: buildServer({ db, signingKey: KEY, clock: () => START }),
      clock: { now: START },
      port: 8080,
      socket: false,
    };
    try {
      await seed(db, START);
      await own.app.ready();
      const token = await login(own, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
      const site = db
        .prepare("SELECT id FROM sites WHERE name = 'Yeşilvadi Konutları'")
        .pluck()
        .get();
      const reports = (await call(own, 'GET', `/sites/${site}/maintenance`, { token })).json()
        .data as Row[];
      // Picks the first report that carries a photo, whichever it is. The seed must provide one,
      // or the lookup fails here.
      const [address] = reports.find((r) => r.attachments.length > 0)!.attachments;
      // The stored address is absolute, while this request goes to the app under test, so only its
      // path is used. The manager's token goes along.
      const file = await send(own, {
        method: 'GET',
        url: new URL(address).pathname,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toContain('image/png');
      // Compares the raw bytes, since reading the image as text could hide or cause differences.
      expect(file.raw.equals(faultPhoto())).toBe(true);
    } finally {
      // The order counts: the app stops before its database is closed, and the directory goes
      // last, once the data file is no longer open. Being in finally, this also runs after a
      // failed check.
      await own.app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
