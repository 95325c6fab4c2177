/*
 * Drives a manager's routes for flats and their owners over HTTP against one running server, then
 * checks the answers and often the rows behind them. The server and the manager's token are
 * created once and shared by the whole file, so whatever one test writes is still there for the
 * next. Tests that need an empty flat therefore create one under a number of its own and use an
 * e-mail address of their own. Order matters too: the last test replaces the password of the
 * seeded owner, so any test that signs that owner in with DEMO_PASSWORD has to run before it.
 */
import { verifyPassword } from '../src/credentials';
import { MANAGER_MESSAGES, MESSAGES, PLATFORM_MESSAGES } from '../src/messages';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer, userId } from './helpers';

let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

/**
 * Finds a flat by site, block and number, so the tests don't depend on the order in which rows
 * were seeded. The id becomes text because the API sends ids as strings. A flat that isn't found
 * gives the text 'undefined', not an error, and the request that uses it then fails in the test.
 */
const unitId = (site: string, block: string, number: string) =>
  String(
    server.db
      .prepare(
        `SELECT u.id FROM units u JOIN blocks b ON b.id = u.block_id JOIN sites s ON s.id = u.site_id
          WHERE s.name = ? AND b.name = ? AND u.number = ?`,
      )
      .pluck()
      .get(site, block, number),
  );
/**
 * These are functions because `server` is assigned in beforeAll; a plain constant would run the
 * query while the file is still loading.
 */
const OWNER_FLAT = () => unitId('Yeşilvadi Konutları', 'A Blok', '3');
const OTHER_COMPANY_FLAT = () => unitId('Deniz Konutları', 'A Blok', '1');

/** A flat added through the manager's route: nothing recorded for it yet. */
async function newFlat(number: string): Promise<string> {
  const site = server.db.prepare("SELECT id FROM sites WHERE name = 'Park Evleri'").pluck().get();
  const block = server.db
    .prepare("SELECT id FROM blocks WHERE site_id = ? AND name = 'C Blok'")
    .pluck()
    .get(site);
  const res = await call(server, 'POST', `/sites/${site}/units`, {
    token: demo,
    body: { block_id: String(block), unit_number: number, vehicle_plates: '', status: 'occupied' },
  });
  // Checked here so that a flat that couldn't be created stops the test at its cause, not later
  // with an undefined id in a path.
  expect(res.statusCode).toBe(200);
  return res.json().data.id;
}

/**
 * A complete, acceptable form. The overrides are spread last and win, so a test that changes one
 * field knows that a refusal comes from that field alone.
 */
const owner = (overrides: Row = {}) => ({
  first_name: 'Deniz',
  last_name: 'Yalın',
  email: 'deniz.yalin@ornek.test',
  phone: '05321234567',
  send_credentials: true,
  resident_type: 'owner',
  ...overrides,
});

/**
 * Returns the raw response without checking its status, because refusals go through it as well as
 * successes.
 */
const addOwner = (unit: string, body: Row) =>
  call(server, 'POST', `/units/${unit}/residents`, { token: demo, body });

const residents = async (unit: string) =>
  (await call(server, 'GET', `/units/${unit}/residents`, { token: demo })).json().data as Row[];

describe('another company’s records and other roles', () => {
  // The table is built before beforeAll has run, so the paths carry placeholders and the ids are
  // filled in inside the test.
  it.each([
    ['GET', '/units/:unit/residents', undefined],
    ['PATCH', '/units/:unit', { vehicle_plates: '34 X 1' }],
    ['DELETE', '/units/:unit', undefined],
    ['POST', '/units/:unit/residents', owner({ email: 'sizinti@ornek.test' })],
    ['DELETE', '/units/:unit/residents/:link', undefined],
    ['POST', '/units/:unit/residents/:link/send-credentials', { regenerate: false }],
  ])('%s %s answers 404 for a flat or owner of another company', async (method, path, body) => {
    const unit = OTHER_COMPANY_FLAT();
    // This is a real link of the other company's flat, so the 404 can't be explained by an id that
    // doesn't exist.
    const link = String(
      server.db.prepare('SELECT id FROM unit_residents WHERE unit_id = ?').pluck().get(unit),
    );
    const res = await call(server, method, path.replace(':unit', unit).replace(':link', link), {
      token: demo,
      body,
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toBe(MESSAGES.notFound);
    // A count of 1 shows two things: the link existed in the first place, and neither DELETE row
    // of the table removed it.
    expect(
      server.db.prepare('SELECT COUNT(*) FROM unit_residents WHERE id = ?').pluck().get(link),
    ).toBe(1);
  });

  // Both ids lie within the manager's own company and only the pairing is wrong. A route that
  // checked the company but not that the link belongs to the flat in the path would remove or
  // re-credential the wrong owner.
  it('answers an owner of another flat of the same company with 404', async () => {
    const link = server.db
      .prepare('SELECT id FROM unit_residents WHERE unit_id = ?')
      .pluck()
      .get(OWNER_FLAT());
    const elsewhere = unitId('Yeşilvadi Konutları', 'A Blok', '4');
    for (const [method, path] of [
      ['DELETE', `/units/${elsewhere}/residents/${link}`],
      ['POST', `/units/${elsewhere}/residents/${link}/send-credentials`],
    ]) {
      expect((await call(server, method, path, { token: demo, body: {} })).statusCode).toBe(404);
    }
  });

  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
  ])('refuses %s with 403', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    const unit = OWNER_FLAT();
    for (const [method, path] of [
      ['GET', `/units/${unit}/residents`],
      ['DELETE', `/units/${unit}`],
      ['POST', `/units/${unit}/residents`],
    ]) {
      // The POST carries a valid form, so the 403 is about the role and can't be mistaken for a
      // complaint about the body.
      const res = await call(server, method, path, {
        token,
        body: method === 'POST' ? owner() : undefined,
      });
      expect(res.statusCode).toBe(403);
    }
  });
});

describe('a flat’s plates and deletion', () => {
  // Outer blanks are trimmed while the inner text stays: ' 34 ABC 123, 06 XYZ 456 ' comes back
  // without its first and last blank. Clearing gives an empty text, not null.
  it('saves the plates, and clears them with a blank text', async () => {
    const unit = OWNER_FLAT();
    const saved = await call(server, 'PATCH', `/units/${unit}`, {
      token: demo,
      body: { vehicle_plates: ' 34 ABC 123, 06 XYZ 456 ' },
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().data).toMatchObject({ id: unit, vehicle_plates: '34 ABC 123, 06 XYZ 456' });
    const cleared = await call(server, 'PATCH', `/units/${unit}`, {
      token: demo,
      body: { vehicle_plates: '' },
    });
    expect(cleared.json().data.vehicle_plates).toBe('');
  });

  // Each row supplies a function that prepares its flat, run inside the test because it needs the
  // server. Each kind of record has to block the deletion by itself, so the owner and guest cases
  // start from a new flat with nothing else on it.
  it.each([
    ['charges and payments', async () => OWNER_FLAT()],
    [
      'an owner and nothing else',
      async () => {
        const unit = await newFlat('21');
        await addOwner(unit, owner({ email: 'tek.malik@ornek.test', send_credentials: false }));
        return unit;
      },
    ],
    [
      'a guest registered for it',
      async () => {
        const unit = await newFlat('22');
        // Written straight to the database. Selecting from units copies the site from the flat's
        // own row, so the visitor's site and flat can't disagree.
        server.db
          .prepare(
            `INSERT INTO visitors (site_id, unit_id, guest_name, visit_date, qr_code, created_at)
             SELECT site_id, id, 'Misafir', '2025-06-15', 'KOD22', '2025-06-15' FROM units WHERE id = ?`,
          )
          .run(unit);
        return unit;
      },
    ],
  ])('is refused for a flat with %s, which keeps everything', async (_what, make) => {
    const unit = await make();
    const res = await call(server, 'DELETE', `/units/${unit}`, { token: demo });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(MANAGER_MESSAGES.unitHasHistory);
    expect(server.db.prepare('SELECT COUNT(*) FROM units WHERE id = ?').pluck().get(unit)).toBe(1);
  });

  it('deletes a flat nothing was recorded for', async () => {
    const unit = await newFlat('23');
    const res = await call(server, 'DELETE', `/units/${unit}`, { token: demo });
    expect(res.statusCode).toBe(200);
    expect(server.db.prepare('SELECT COUNT(*) FROM units WHERE id = ?').pluck().get(unit)).toBe(0);
    // Deleting again finds no flat and answers 404, so the route doesn't report success for
    // something already gone.
    expect((await call(server, 'DELETE', `/units/${unit}`, { token: demo })).statusCode).toBe(404);
  });
});

describe('owners of a flat', () => {
  it('are listed by their link to the flat, with their account', async () => {
    const unit = OWNER_FLAT();
    const list = await residents(unit);
    const link = server.db
      .prepare('SELECT id FROM unit_residents WHERE unit_id = ? ORDER BY id')
      .pluck()
      .get(unit);
    // The outer id is the link between person and flat, and user.id is the account. The removal
    // and send-credentials routes take the link's id, so the two must not be mixed up. The
    // database gives numbers, hence the String calls.
    expect(list[0]).toMatchObject({
      id: String(link),
      resident_type: 'owner',
      user: {
        id: String(userId(server.db, 'malik@demo.kavelto.test')),
        first_name: 'Ayşe',
        last_name: 'Kaya',
        email: 'malik@demo.kavelto.test',
        phone: '+90 532 100 00 05',
      },
    });
  });

  it('get a new account with a temporary password that must be changed, consent pending', async () => {
    const unit = await newFlat('31');
    const res = await addOwner(unit, owner({ email: ' Deniz.Yalin@Ornek.test ' }));
    expect(res.statusCode).toBe(200);
    // The body holds a password in plain text, so no cache may keep the response.
    expect(res.headers['cache-control']).toBe('no-store');
    const { data } = res.json();
    expect(data).toMatchObject({
      resident_type: 'owner',
      linked_existing: false,
      user: { first_name: 'Deniz', last_name: 'Yalın', email: 'deniz.yalin@ornek.test' },
      credentials: { email: 'deniz.yalin@ornek.test', site_code: 'DEMO', must_change: true },
    });
    const { password } = data.credentials;
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);

    const stored = server.db
      .prepare(
        `SELECT tenant_id, user_type, password_hash, must_reset_password, kvkk_consented
           FROM users WHERE id = ?`,
      )
      .get(Number(data.user.id)) as Row;
    // SQLite keeps the two flags as 0 and 1; /auth/me below reports the same flags as booleans.
    expect(stored).toMatchObject({ user_type: 'owner', must_reset_password: 1, kvkk_consented: 0 });
    expect(stored.password_hash).not.toContain(password);
    // Ties the password shown to the manager to the stored hash. Without this, a response with one
    // password and a row with another would only show up as a failed login.
    expect(await verifyPassword(password, stored.password_hash)).toBe(true);

    // Signing in works while the change is still due; the pending flag is reported by /auth/me and
    // doesn't block the login itself.
    const token = await login(server, 'deniz.yalin@ornek.test', password, 'DEMO');
    const me = (await call(server, 'GET', '/auth/me', { token })).json().data;
    expect(me).toMatchObject({
      user_type: 'owner',
      must_reset_password: true,
      kvkk_consented: false,
      unit_id: unit,
    });
    // Comparing the whole list shows that exactly one link was made, and that its id is the one
    // the POST returned.
    expect((await residents(unit)).map((r) => r.id)).toEqual([data.id]);
  });

  it('without credentials asked for, get an account that cannot sign in yet', async () => {
    const unit = await newFlat('32');
    // The empty last name is part of the case: it's accepted and stored as given, whereas a blank
    // first name is refused further down.
    const res = await addOwner(
      unit,
      owner({ email: 'sessiz@ornek.test', send_credentials: false, last_name: '' }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data).not.toHaveProperty('credentials');
    expect(res.json().data.user).toMatchObject({ first_name: 'Deniz', last_name: '' });
    const hash = server.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .pluck()
      .get('sessiz@ornek.test');
    // Null means that no password was set at all, as opposed to one that was generated and merely
    // left out of the answer.
    expect(hash).toBeNull();
  });

  it('link the company’s existing account of the address, without a new password', async () => {
    const unit = await newFlat('33');
    // A prepared statement, not a value: each get reads the row again, so the later call can be
    // compared with the hash taken here.
    const before = server.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck();
    const hash = before.get('malik@demo.kavelto.test');
    // The address differs from the stored one in its capitals and must still match. The form says
    // 'Başka' but the answer keeps 'Ayşe', so linking doesn't rename the existing account.
    const res = await addOwner(
      unit,
      owner({ email: 'MALIK@demo.kavelto.test', first_name: 'Başka' }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe(MANAGER_MESSAGES.ownerLinked);
    const { data } = res.json();
    expect(data).not.toHaveProperty('credentials');
    expect(data.linked_existing).toBe(true);
    expect(data.user).toMatchObject({
      id: String(userId(server.db, 'malik@demo.kavelto.test')),
      first_name: 'Ayşe',
    });
    expect(before.get('malik@demo.kavelto.test')).toBe(hash);
    // The same address in another company stays that company's.
    const marmara = await newFlat('34');
    const other = await addOwner(marmara, owner({ email: 'malik@marmara.kavelto.test' }));
    expect(other.json().data.linked_existing).toBe(false);
    // Two rows share the address, one per company: an e-mail identifies an account only within its
    // company.
    expect(
      server.db
        .prepare('SELECT COUNT(*) FROM users WHERE email = ?')
        .pluck()
        .get('malik@marmara.kavelto.test'),
    ).toBe(2);
  });

  // Each row changes one field of the valid form and names the field and message expected for it.
  // The last row relies on the seeded owner already living in the flat that the test uses.
  it.each([
    ['a malformed e-mail', { email: 'deniz@ornek' }, 'email', PLATFORM_MESSAGES.emailFormat],
    ['a landline', { phone: '02161234567' }, 'phone', MANAGER_MESSAGES.phoneFormat],
    ['a number without its 0', { phone: '5321234567' }, 'phone', MANAGER_MESSAGES.phoneFormat],
    ['a number with blanks', { phone: '0532 123 45 67' }, 'phone', MANAGER_MESSAGES.phoneFormat],
    [
      'a number with the country code',
      { phone: '+905321234567' },
      'phone',
      MANAGER_MESSAGES.phoneFormat,
    ],
    ['no phone', { phone: '' }, 'phone', MESSAGES.fieldRequired],
    ['no first name', { first_name: ' ' }, 'first_name', MANAGER_MESSAGES.firstNameRequired],
    [
      'a staff address',
      { email: 'guvenlik@demo.kavelto.test' },
      'email',
      MANAGER_MESSAGES.emailOfStaff,
    ],
    [
      'someone already in the flat',
      { email: 'malik@demo.kavelto.test' },
      'email',
      MANAGER_MESSAGES.alreadyInFlat,
    ],
  ])('refuse %s with 422 and a field message', async (_case, change, field, message) => {
    const unit = OWNER_FLAT();
    const users = server.db.prepare('SELECT COUNT(*) FROM users').pluck();
    const count = users.get();
    const res = await addOwner(unit, owner({ email: 'yeni.kisi@ornek.test', ...change }));
    expect(res.statusCode).toBe(422);
    // toEqual allows no further fields, so a second complaint about the otherwise valid form would
    // fail here.
    expect(res.json().errors).toEqual({ [field]: [message] });
    // A refused form must not leave an account behind, which could happen if the user row were
    // written before all checks had passed.
    expect(users.get()).toBe(count);
  });

  it('are removed from the flat while their account stays', async () => {
    const unit = await newFlat('35');
    const added = (await addOwner(unit, owner({ email: 'gidecek@ornek.test' }))).json().data;
    const res = await call(server, 'DELETE', `/units/${unit}/residents/${added.id}`, {
      token: demo,
    });
    expect(res.statusCode).toBe(200);
    expect(await residents(unit)).toEqual([]);
    // Removal deletes the link only. The account keeps its id, since the person may hold other
    // flats.
    expect(userId(server.db, 'gidecek@ornek.test')).toBe(Number(added.user.id));
    expect(
      (await call(server, 'DELETE', `/units/${unit}/residents/${added.id}`, { token: demo }))
        .statusCode,
    ).toBe(404);
  });

  it('get a new temporary password that ends their sessions and must be changed', async () => {
    const unit = OWNER_FLAT();
    const link = (await residents(unit))[0].id;
    // This session is opened before the password changes, so the 401 below shows that it was ended
    // and not that it never worked.
    const before = await login(server, 'malik@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
    // A new password is issued even with regenerate set to false: the old one stops working and
    // the returned one signs in.
    const res = await call(server, 'POST', `/units/${unit}/residents/${link}/send-credentials`, {
      token: demo,
      body: { regenerate: false },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const { password, email, site_code: code } = res.json().data;
    expect([email, code]).toEqual(['malik@demo.kavelto.test', 'DEMO']);
    expect((await call(server, 'GET', '/auth/me', { token: before })).statusCode).toBe(401);
    // The login helper throws on a refused sign-in, so the status is matched in the error's text.
    await expect(login(server, email, DEMO_PASSWORD, 'DEMO')).rejects.toThrow(/401/);
    const after = await login(server, email, password, 'DEMO');
    const me = (await call(server, 'GET', '/auth/me', { token: after })).json().data;
    expect(me.must_reset_password).toBe(true);
  });
});
