/*
 * Checks the manager's site routes: the sites list, the dashboard, the settings, and the flats
 * with their blocks and quota. Requests go over HTTP as the managers of two companies, and figures
 * are confirmed against rows the tests insert or the seed provides; only percentOf is called
 * directly. All tests share one database and several expect exact lists or totals, so their order
 * matters. The sites list is read before the dashboard test adds a third site, and the 16 flats
 * are counted before another is added.
 */
import { MANAGER_MESSAGES, MESSAGES } from '../src/messages';
import { percentOf } from '../src/money';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer, siteIdByName } from './helpers';

let server: TestServer;
let demo: string;
let marmara: string;
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  marmara = await login(server, 'yonetici@marmara.kavelto.test', DEMO_PASSWORD);
});
afterAll(() => stopServer(server));

const siteId = (name: string) => siteIdByName(server.db, name);
/**
 * A block name alone is ambiguous, since 'A Blok' exists at more than one site, so the lookup
 * needs the site as well. A missing block would give the text 'undefined'.
 */
const blockId = (site: string, block: string) =>
  String(
    server.db
      .prepare('SELECT id FROM blocks WHERE site_id = ? AND name = ?')
      .pluck()
      .get(Number(siteId(site)), block),
  );

/**
 * Values are unknown here, so nested ones such as a flat's block need a cast before use.
 */
type Row = Record<string, unknown>;

describe('who may use the manager routes', () => {
  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['a tenant resident', 'sakin@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
    ['a platform administrator', 'admin@kavelto.test', undefined],
  ])('refuses %s with 403', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    const site = siteId('Yeşilvadi Konutları');
    // Reads and writes are tried alike, and both the status and the message must be those of a
    // refusal by role. The const assertion keeps each entry a typed triple rather than an array of
    // mixed values.
    for (const [method, path, body] of [
      ['GET', '/sites', undefined],
      ['GET', `/sites/${site}/dashboard`, undefined],
      ['GET', `/sites/${site}/units`, undefined],
      ['GET', `/sites/${site}/blocks`, undefined],
      ['PATCH', `/sites/${site}`, { name: 'Ele Geçirildi' }],
      ['POST', `/sites/${site}/units`, { block_id: '1', unit_number: '99' }],
    ] as const) {
      const res = await call(server, method, path, { token, body });
      expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
      expect(res.json().error.message).toBe(MESSAGES.forbidden);
    }
  });

  it('asks for a session first', async () => {
    // Without a token the answer is 401, kept apart from the 403 given to a known user with the
    // wrong role.
    expect((await call(server, 'GET', '/sites')).statusCode).toBe(401);
  });

  // Covers the reading routes. The PATCH and POST routes get their own 404 tests below, where the
  // body matters too. The answer is "not found" rather than "forbidden", as for a site that does
  // not exist.
  it.each([
    ['GET', 'dashboard'],
    ['GET', 'units'],
    ['GET', 'blocks'],
  ])('answers another company’s site with 404: %s %s', async (method, part) => {
    const res = await call(server, method, `/sites/${siteId('Deniz Konutları')}/${part}`, {
      token: demo,
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toBe(MESSAGES.notFound);
  });
});

describe('the sites list', () => {
  // Tokens are wrapped in functions because this table is built before beforeAll has logged anyone
  // in; passed directly they would be undefined.
  it.each([
    ['the manager of two sites', () => demo, ['Yeşilvadi Konutları', 'Park Evleri']],
    ['the manager of one site', () => marmara, ['Deniz Konutları']],
  ])('holds the company’s sites for %s, with text identifiers', async (_who, token, names) => {
    const res = await call(server, 'GET', '/sites', { token: token() });
    expect(res.statusCode).toBe(200);
    const sites = res.json().data as Row[];
    // Compares names in order, so an extra site or a changed sort order fails as well.
    expect(sites.map((s) => s.name)).toEqual(names);
    for (const site of sites) {
      expect(site).toEqual(
        expect.objectContaining({
          id: expect.stringMatching(/^\d+$/),
          address: expect.any(String),
          city: expect.any(String),
          district: expect.any(String),
        }),
      );
    }
  });
});

describe('the dashboard', () => {
  it('gives the site’s flats, what of its charges was collected, the overdue and the quota', async () => {
    // A site of its own, so that every figure is known: 1000.00 paid out of 1750.50.
    const { db } = server;
    const tenant = db.prepare("SELECT id FROM tenants WHERE slug = 'DEMO'").pluck().get();
    const at = new Date(server.clock.now).toISOString();
    const site = Number(
      db
        .prepare("INSERT INTO sites (tenant_id, name, created_at) VALUES (?, 'Sayım Evleri', ?)")
        .run(tenant, at).lastInsertRowid,
    );
    const block = Number(
      db.prepare("INSERT INTO blocks (site_id, name) VALUES (?, 'A')").run(site).lastInsertRowid,
    );
    const flat = (n: string) =>
      Number(
        db
          .prepare('INSERT INTO units (site_id, block_id, number, created_at) VALUES (?, ?, ?, ?)')
          .run(site, block, n, at).lastInsertRowid,
      );
    // Three flats are created but only two are named. The third gets no charge and still has to
    // count in total_units.
    const [one, two] = [flat('1'), flat('2'), flat('3')];
    // Amounts are stored as decimal text. The three charges below add up to 1750.50 with 1000.00
    // paid: 1000 / 1750.5 = 0.5713, shown as 57.1. The pending charge is part of the total but not
    // of overdue_count, which stays at 1.
    const charge = db.prepare(
      `INSERT INTO charges (unit_id, description, amount, due_date, status, created_at)
       VALUES (?, 'Aidat', ?, '2025-06-10', ?, ?)`,
    );
    charge.run(one, '1000.00', 'paid', at);
    charge.run(one, '250.50', 'overdue', at);
    charge.run(two, '500.00', 'pending', at);

    // The figures have two scopes: flats, collection and overdue charges belong to this site
    // alone, while used and remaining units are counted over all the company's sites.
    const res = await call(server, 'GET', `/sites/${site}/dashboard`, { token: demo });
    expect(res.statusCode).toBe(200);
    // Seeded: 2 blocks of 8 and 3 blocks of 4 flats, plus these 3, on a package of 60.
    expect(res.json().data.stats).toEqual({
      total_units: 3,
      collection_rate: 57.1,
      overdue_count: 1,
      used_units: 31,
      max_units: 60,
      remaining_units: 29,
      package_name: 'Standart 60',
    });
  });

  it('has no quota figures beyond the count for a company without a subscription', async () => {
    const tenant = server.db.prepare("SELECT id FROM tenants WHERE slug = 'DEMO'").pluck().get();
    // Removes the subscription to reach a state the seed does not have. The finally block below
    // must restore it, because this company's manager is used by later tests.
    server.db.prepare('DELETE FROM subscriptions WHERE tenant_id = ?').run(tenant);
    try {
      const site = siteId('Park Evleri');
      const stats = (await call(server, 'GET', `/sites/${site}/dashboard`, { token: demo })).json()
        .data.stats;
      // Three blocks of four flats. The site's own figures must not depend on a subscription,
      // while the quota keys have to be absent and not null or 0.
      expect(stats.total_units).toBe(12);
      expect(stats).not.toHaveProperty('max_units');
      expect(stats).not.toHaveProperty('remaining_units');
    } finally {
      // Builds the subscription again by selecting the package through its code, so no package id
      // has to be known here.
      server.db
        .prepare(
          `INSERT INTO subscriptions (tenant_id, package_id, starts_on, created_at)
           SELECT ?, id, '2025-01-01', '2025-01-01T00:00:00.000Z' FROM packages
            WHERE code = 'STANDART-60'`,
        )
        .run(tenant);
    }
  });

  // Both arguments are lists of amounts as text, summed before dividing and rounded to one
  // decimal: 2.00 of 3.00 is 66.67, given as 66.7. With nothing charged the whole is 0, and the
  // result must be 0 instead of the NaN that 0 / 0 would give.
  it.each([
    [['1000.00'], ['1000.00', '750.50'], 57.1],
    [['1.00'], ['3.00'], 33.3],
    [['2.00'], ['3.00'], 66.7],
    [['1.00'], ['8.00'], 12.5],
    [[], ['100.00'], 0],
    [[], [], 0],
  ])('collects %j of %j as %d per cent', (part, whole, rate) => {
    expect(percentOf(part, whole)).toBe(rate);
  });
});

describe('site settings', () => {
  it('saves name, address, city and district, trimmed, and the list shows them', async () => {
    // The id is taken before the rename, because a lookup by the old name would find nothing until
    // the name is put back.
    const site = siteId('Park Evleri');
    const res = await call(server, 'PATCH', `/sites/${site}`, {
      token: demo,
      body: { name: '  Park Evleri 2  ', address: 'Yeni Cad. 3', city: 'Ankara', district: '' },
    });
    expect(res.statusCode).toBe(200);
    // The name loses its outer blanks, and an empty district is answered as null.
    expect(res.json().data).toMatchObject({
      id: site,
      name: 'Park Evleri 2',
      address: 'Yeni Cad. 3',
      district: null,
    });
    const listed = (await call(server, 'GET', '/sites', { token: demo })).json().data as Row[];
    expect(listed.find((s) => s.id === site)).toMatchObject({ name: 'Park Evleri 2' });
    // Puts the name back, since other tests find this site by it.
    await call(server, 'PATCH', `/sites/${site}`, { token: demo, body: { name: 'Park Evleri' } });
  });

  // The name is required even when other fields are sent, so a body without it is refused just
  // like a blank one.
  it.each([
    ['blank', { name: '   ', address: 'x', city: 'y', district: 'z' }],
    ['missing', { address: 'x' }],
  ])('refuses a %s name with 422 and keeps the site', async (_how, body) => {
    const site = siteId('Yeşilvadi Konutları');
    const res = await call(server, 'PATCH', `/sites/${site}`, { token: demo, body });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ name: [MANAGER_MESSAGES.siteNameRequired] });
    // Both bodies carried the address 'x'. Finding the seeded address unchanged shows that a
    // refused save writes none of its fields.
    expect(server.db.prepare('SELECT address FROM sites WHERE id = ?').pluck().get(site)).toBe(
      'Barbaros Mah. Ihlamur Sok. No: 12',
    );
  });

  it('answers another company’s site with 404, whatever the body', async () => {
    // The empty name would earn a 422 at one's own site. Getting 404 for it here shows that the
    // site is checked before the body.
    for (const body of [{ name: 'Başka' }, { name: '' }]) {
      const res = await call(server, 'PATCH', `/sites/${siteId('Deniz Konutları')}`, {
        token: demo,
        body,
      });
      expect(res.statusCode).toBe(404);
    }
  });
});

describe('flats of a site', () => {
  it('are listed with their block (also as "building"), plates, status and first owner', async () => {
    const res = await call(server, 'GET', `/sites/${siteId('Yeşilvadi Konutları')}/units`, {
      token: demo,
    });
    const units = res.json().data as Row[];
    // Two blocks of eight flats; the test that adds a ninth flat to B Blok has to run after this
    // one.
    expect(units).toHaveLength(16);
    // Flat numbers repeat from block to block, so the search needs the block's name too.
    const a3 = units.find((u) => u.unit_number === '3' && (u.block as Row).name === 'A Blok')!;
    expect(a3).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      status: 'occupied',
      block: { id: blockId('Yeşilvadi Konutları', 'A Blok'), name: 'A Blok' },
      building: { id: blockId('Yeşilvadi Konutları', 'A Blok'), name: 'A Blok' },
      owner: { name: 'Ayşe Kaya' },
    });
    const a1 = units.find((u) => u.unit_number === '1' && (u.block as Row).name === 'A Blok')!;
    // Several plates share one text, separated by a comma and a blank.
    expect(a1.vehicle_plates).toMatch(/^34 .+, 34 .+$/);
    const empty = units.filter((u) => u.status === 'empty');
    // Without this check the loop below would pass over an empty list and prove nothing.
    expect(empty.length).toBeGreaterThan(0);
    for (const flat of empty) expect(flat.owner).toBeNull();
    // A flat with an owner but no vehicle carries empty text for its plates, not null.
    expect(units.some((u) => u.vehicle_plates === '' && u.owner !== null)).toBe(true);
  });

  it('lists the site’s blocks', async () => {
    const res = await call(server, 'GET', `/sites/${siteId('Park Evleri')}/blocks`, {
      token: demo,
    });
    expect((res.json().data as Row[]).map((b) => [b.name, b.units_count])).toEqual([
      ['A Blok', 4],
      ['B Blok', 4],
      ['C Blok', 4],
    ]);
  });

  it('adds a flat to a block of the site and lists it', async () => {
    const site = siteId('Yeşilvadi Konutları');
    const block = blockId('Yeşilvadi Konutları', 'B Blok');
    const res = await call(server, 'POST', `/sites/${site}/units`, {
      token: demo,
      body: {
        block_id: block,
        unit_number: ' 9 ',
        vehicle_plates: '34 KVL 09',
        status: 'occupied',
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe(MANAGER_MESSAGES.unitCreated);
    const created = res.json().data;
    expect(created).toMatchObject({
      unit_number: '9',
      vehicle_plates: '34 KVL 09',
      status: 'occupied',
      block: { id: block, name: 'B Blok' },
      owner: null,
    });
    const units = (await call(server, 'GET', `/sites/${site}/units`, { token: demo })).json()
      .data as Row[];
    // After B 8, not between B 1 and B 2.
    expect(units.at(-1)!.id).toBe(created.id);
  });

  // Blocks are functions so that ids are looked up once the server runs. The last column names the
  // field the error must appear under. The block cases use number 10, which is neither blank nor
  // taken, so only the block can be at fault.
  it.each([
    ['a block of another site', () => blockId('Park Evleri', 'A Blok'), '10', 'block_id'],
    ['a block that does not exist', () => '999999', '10', 'block_id'],
    ['a block identifier that cannot be one', () => 'A Blok', '10', 'block_id'],
    [
      'a number taken in the block',
      () => blockId('Yeşilvadi Konutları', 'A Blok'),
      '3',
      'unit_number',
    ],
    ['a blank number', () => blockId('Yeşilvadi Konutları', 'A Blok'), '  ', 'unit_number'],
  ])('refuses %s with a field message', async (_case, block, number, field) => {
    const site = siteId('Yeşilvadi Konutları');
    const before = server.db.prepare('SELECT COUNT(*) FROM units').pluck().get();
    const res = await call(server, 'POST', `/sites/${site}/units`, {
      token: demo,
      body: { block_id: block(), unit_number: number, vehicle_plates: '', status: 'occupied' },
    });
    expect(res.statusCode).toBe(422);
    // Picks the expected text from the case's input: '  ' trims to nothing and expects the
    // "required" message, while '3' expects "taken". In the block cases the unit_number entry is
    // built but not used.
    const messages = {
      block_id: MANAGER_MESSAGES.blockUnknown,
      unit_number:
        number.trim() === ''
          ? MANAGER_MESSAGES.unitNumberRequired
          : MANAGER_MESSAGES.unitNumberTaken,
    };
    expect(res.json().errors).toEqual({ [field]: [messages[field as keyof typeof messages]] });
    // Counted over all sites, so a flat stored in the foreign block would be noticed as well.
    expect(server.db.prepare('SELECT COUNT(*) FROM units').pluck().get()).toBe(before);
  });

  // The block really belongs to that site and the number is free, so the company is the only
  // reason left for refusing.
  it('answers another company’s site with 404 even for a good body', async () => {
    const res = await call(server, 'POST', `/sites/${siteId('Deniz Konutları')}/units`, {
      token: demo,
      body: { block_id: blockId('Deniz Konutları', 'A Blok'), unit_number: '50' },
    });
    expect(res.statusCode).toBe(404);
  });

  // Starting from 6 flats, numbers 7 and 8 fill the package exactly and must both be accepted; the
  // next one is refused. This pins the limit as inclusive.
  it('stops at the package’s quota', async () => {
    // The other company: 6 flats on a package of 8.
    const site = siteId('Deniz Konutları');
    const block = blockId('Deniz Konutları', 'A Blok');
    const add = (n: string) =>
      call(server, 'POST', `/sites/${site}/units`, {
        token: marmara,
        body: { block_id: block, unit_number: n, vehicle_plates: '', status: 'occupied' },
      });
    expect((await add('7')).statusCode).toBe(200);
    expect((await add('8')).statusCode).toBe(200);
    const full = await add('9');
    expect(full.statusCode).toBe(422);
    // The quota error is attached to the flat number, and its text is built from the limit of 8.
    expect(full.json().errors).toEqual({ unit_number: [MANAGER_MESSAGES.quotaFull(8)] });
    const stats = (await call(server, 'GET', `/sites/${site}/dashboard`, { token: marmara })).json()
      .data.stats;
    // The refused flat must not be counted: 8 used of 8 leaves 0.
    expect(stats).toMatchObject({ used_units: 8, max_units: 8, remaining_units: 0 });
  });
});
