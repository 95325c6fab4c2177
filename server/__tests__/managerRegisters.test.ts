/*
 * Exercises the manager's registers of staff, assets and suppliers over HTTP, against one server
 * started for the whole file. The demo company's manager writes through the site routes, and the
 * staff and asset tests then read the same rows through an owner's routes, so both views are
 * compared. Rows are not cleared between tests, which is why a test finds its own row by id or
 * compares counts before and after instead of expecting a fixed total. Logins must finish in
 * beforeAll before any helper sends a request.
 */
import { COMMUNITY_MESSAGES, MESSAGES, OPERATIONS_MESSAGES } from '../src/messages';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer, siteIdByName } from './helpers';

let server: TestServer;
let demo: string;
let owner: string;
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  owner = await login(server, 'malik@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

/**
 * Ids are looked up when a test calls the function, because the server and its database do not
 * exist yet while the describe blocks are being collected. A plain constant here would read an
 * undefined server.
 */
const siteId = (name: string) => siteIdByName(server.db, name);
/** The demo owner's site. */
const YESILVADI = () => siteId('Yeşilvadi Konutları');
const PARK = () => siteId('Park Evleri');
const DENIZ = () => siteId('Deniz Konutları');
/**
 * Takes the lowest staff id of the site, so the same row comes back as long as it is not deleted.
 * Ids travel as text in paths, while the query gets a number. A site without staff would yield the
 * text 'undefined'.
 */
const staffOf = (site: string) =>
  String(
    server.db
      .prepare('SELECT id FROM site_staff WHERE site_id = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(Number(site)),
  );

/**
 * Asserts 200 before unwrapping, so a refused read fails here and not later as a confusing missing
 * row. The default token is evaluated on each call, after beforeAll has set it.
 */
const read = async (path: string, token = demo) => {
  const res = await call(server, 'GET', path, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data as Row[];
};
/**
 * Returns the raw response without checking its status, since the same helper serves the tests
 * that expect 422.
 */
const post = (path: string, body: unknown) => call(server, 'POST', path, { token: demo, body });

/**
 * Also spread into the expected answers below, so each value has to come back exactly as it was
 * sent.
 */
const member = {
  first_name: 'Kemal',
  last_name: 'Usta',
  role: 'Teknisyen',
  phone: '0532 111 22 33',
};
/**
 * Leaves the key out altogether when no value is given, whereas null is sent as null. The tests
 * for a missing value depend on that difference.
 */
const asset = (value?: unknown) => ({
  name: 'Kamera Kaydedici',
  category: 'Güvenlik',
  location: 'Güvenlik kulübesi',
  ...(value === undefined ? {} : { value }),
});
const supplier = { name: 'Kar Temizleme A.Ş.', phone: '+90 312 555 00 00', category: 'Temizlik' };

describe('who may keep staff, assets and suppliers', () => {
  // One list for both refusal tests. The POST bodies are valid ones that succeed further down, so
  // a refusal can only come from who is asking or for which site. The DELETE path names just the
  // staff member, so there the site has to be found from the row.
  const routes = (site: string, staff: string): [string, string, unknown][] => [
    ['GET', `/sites/${site}/staff`, undefined],
    ['POST', `/sites/${site}/staff`, member],
    ['DELETE', `/staff/${staff}`, undefined],
    ['GET', `/sites/${site}/assets`, undefined],
    ['POST', `/sites/${site}/assets`, asset(10)],
    ['GET', `/sites/${site}/suppliers`, undefined],
    ['POST', `/sites/${site}/suppliers`, supplier],
  ];

  // The third column is the company code passed to login; gate staff log in without one.
  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['a tenant resident', 'sakin@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
  ])('refuses %s with 403', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    for (const [method, path, body] of routes(YESILVADI(), staffOf(YESILVADI()))) {
      const res = await call(server, method, path, { token, body });
      // Comparing path and status together makes a failure show which route of the loop answered
      // wrongly.
      expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
    }
  });

  it('answers another company’s site and staff with 404 and keeps them', async () => {
    const theirs = staffOf(DENIZ());
    for (const [method, path, body] of routes(DENIZ(), theirs)) {
      const res = await call(server, method, path, { token: demo, body });
      expect({ path, status: res.statusCode }).toEqual({ path, status: 404 });
      expect(res.json().error.message).toBe(MESSAGES.notFound);
    }
    // The loop sent a real DELETE for this row, so the count of 1 shows that the 404 was answered
    // without removing anything.
    const kept = server.db.prepare('SELECT COUNT(*) FROM site_staff WHERE id = ?').pluck();
    expect(kept.get(Number(theirs))).toBe(1);
  });
});

describe('staff', () => {
  it('adds a member whom the site’s residents see at once, and no other site', async () => {
    const res = await post(`/sites/${YESILVADI()}/staff`, member);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      message: OPERATIONS_MESSAGES.staffCreated,
      data: { id: expect.stringMatching(/^\d+$/), ...member },
    });
    const { id } = res.json().data;
    // The manager's list must hold exactly the id and the four sent fields, hence toEqual. The
    // owner's list is matched loosely and may carry more.
    expect((await read(`/sites/${YESILVADI()}/staff`)).find((m) => m.id === id)).toEqual({
      id,
      ...member,
    });
    expect((await read('/owner/staff', owner)).find((m) => m.id === id)).toMatchObject(member);
    expect((await read(`/sites/${PARK()}/staff`)).map((m) => m.id)).not.toContain(id);
  });

  it('keeps a member without a role or phone, as the residents’ page reads them', async () => {
    const res = await post(`/sites/${YESILVADI()}/staff`, {
      first_name: 'Ayten',
      last_name: 'Kara',
      role: '',
      phone: '',
    });
    // Optional fields sent as empty text come back as null, so a reader has one form of "not
    // given" to handle.
    expect(res.json().data).toMatchObject({ role: null, phone: null });
  });

  it('deletes a member at once, from the residents’ page too', async () => {
    const { id } = (await post(`/sites/${YESILVADI()}/staff`, member)).json().data;
    const res = await call(server, 'DELETE', `/staff/${id}`, { token: demo });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe(OPERATIONS_MESSAGES.staffDeleted);
    expect((await read(`/sites/${YESILVADI()}/staff`)).map((m) => m.id)).not.toContain(id);
    expect((await read('/owner/staff', owner)).map((m) => m.id)).not.toContain(id);
    // A second delete of the same id finds no row and answers 404, not another success.
    expect((await call(server, 'DELETE', `/staff/${id}`, { token: demo })).statusCode).toBe(404);
  });

  // Each override replaces one field of an otherwise valid member. The errors are compared in
  // full, so a complaint about a second field would fail too. The last name ' ' shows that blanks
  // count as missing.
  it.each([
    ['no first name', { first_name: '' }, { first_name: [OPERATIONS_MESSAGES.firstNameRequired] }],
    ['no last name', { last_name: ' ' }, { last_name: [OPERATIONS_MESSAGES.lastNameRequired] }],
    ['a phone with letters', { phone: '0532 abc' }, { phone: [COMMUNITY_MESSAGES.phoneInvalid] }],
  ])('refuses %s with its field message', async (_case, overrides, errors) => {
    const res = await post(`/sites/${YESILVADI()}/staff`, { ...member, ...overrides });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(errors);
  });
});

describe('assets', () => {
  // Columns are the value sent, the number the manager gets back and the text the owner reads. For
  // example 12.5 is answered as 12.5 but read by the owner as '12.50', always with two decimals in
  // these cases.
  it.each([
    ['a whole number', 1500, 1500, '1500.00'],
    ['two decimals', 12.5, 12.5, '12.50'],
    ['a text with a point and blanks', ' 1250.75 ', 1250.75, '1250.75'],
  ])('keeps a value given as %s', async (_case, value, shown, stored) => {
    const res = await post(`/sites/${YESILVADI()}/assets`, asset(value));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      message: OPERATIONS_MESSAGES.assetCreated,
      data: { name: 'Kamera Kaydedici', value: shown },
    });
    const { id } = res.json().data;
    // Residents read the stored amount, as their page shows it.
    expect((await read('/owner/assets', owner)).find((a) => a.id === id)?.value).toBe(stored);
  });

  // All three forms of "no value" must end the same way: the manager's answers omit the key, while
  // the owner's list carries it as null.
  it.each([
    ['left out', undefined],
    ['null', null],
    ['a blank text', '  '],
  ])('keeps an asset whose value is %s without a value', async (_case, value) => {
    const res = await post(`/sites/${YESILVADI()}/assets`, asset(value));
    expect(res.statusCode).toBe(200);
    const { id } = res.json().data;
    expect(res.json().data).not.toHaveProperty('value');
    expect(
      (await read(`/sites/${YESILVADI()}/assets`)).find((a) => a.id === id),
    ).not.toHaveProperty('value');
    expect((await read('/owner/assets', owner)).find((a) => a.id === id)?.value).toBeNull();
  });

  // Both comma forms are refused rather than converted, so '1.250,00' can't be mistaken for 1.25.
  // The number 1e21 matters because JavaScript writes it as '1e+21', not as plain digits. Zero is
  // refused too: an asset without a value leaves it out.
  it.each([
    ['a decimal comma', '12,5'],
    ['grouped thousands', '1.250,00'],
    ['three decimals', 12.345],
    ['nothing', 0],
    ['a negative value', -5],
    ['an exponent', 1e21],
    ['a word', 'bin'],
    ['a yes or no', true],
  ])('refuses %s and stores nothing', async (_case, value) => {
    // Counts the whole table, so a row stored despite the 422 would show up whichever site it
    // landed in.
    const count = () => server.db.prepare('SELECT COUNT(*) FROM site_assets').pluck().get();
    const before = count();
    const res = await post(`/sites/${YESILVADI()}/assets`, asset(value));
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ value: [OPERATIONS_MESSAGES.assetValue] });
    expect(count()).toBe(before);
  });

  // Validation must not stop at the first wrong field: the empty name and '12,5' are reported in
  // one answer.
  it('names every wrong member at once', async () => {
    const res = await post(`/sites/${YESILVADI()}/assets`, { ...asset('12,5'), name: '' });
    expect(res.json().errors).toEqual({
      name: [OPERATIONS_MESSAGES.assetNameRequired],
      value: [OPERATIONS_MESSAGES.assetValue],
    });
  });
});

describe('suppliers', () => {
  it('lists the seeded firms with what is owed them, and adds one owed nothing', async () => {
    const seeded = await read(`/sites/${YESILVADI()}/suppliers`);
    // The balance is a number here, 12800.5, unlike the owner's asset values, which are text.
    expect(seeded.find((s) => s.name === 'Parlak Temizlik Hizmetleri')).toMatchObject({
      category: 'Temizlik',
      phone: '+90 216 555 30 30',
      balance: 12800.5,
    });
    const res = await post(`/sites/${YESILVADI()}/suppliers`, supplier);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      message: OPERATIONS_MESSAGES.supplierCreated,
      data: { id: expect.stringMatching(/^\d+$/), ...supplier, balance: 0 },
    });
    const listed = await read(`/sites/${YESILVADI()}/suppliers`);
    // The new firm comes last although 'Kar Temizleme' sorts before the seeded 'Parlak Temizlik',
    // so a list ordered by name would fail here.
    expect(listed[listed.length - 1]).toMatchObject(supplier);
  });

  // As with staff, one field is broken at a time and the whole errors object is compared. The
  // phone message is the same one that staff get.
  it.each([
    ['no firm name', { name: '' }, { name: [OPERATIONS_MESSAGES.supplierNameRequired] }],
    ['a phone with letters', { phone: 'yok' }, { phone: [COMMUNITY_MESSAGES.phoneInvalid] }],
  ])('refuses %s with its field message', async (_case, overrides, errors) => {
    const res = await post(`/sites/${YESILVADI()}/suppliers`, { ...supplier, ...overrides });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(errors);
  });
});
