/*
 * Drives the gate desk's routes over HTTP: a resident registers guests, and the guard's session
 * verifies their codes, checks them in and out and reads the dashboard. One server and its two
 * sessions are started once and shared, so rows left by a test stay for the next; the figures are
 * therefore compared with a reading taken when the test began. Dates are taken from the server's
 * own clock, so "today" means the same day to the test and to the server.
 */
import { localDate as localDay } from '../src/dates';
import { DESK_MESSAGES, QR_TYPES } from '../src/messages';
import { ZXING_WASM_URL } from '../src/routes/scannerAsset';
import { call, login, send, startServer, stopServer, type TestServer } from './helpers';

const PASSWORD = 'Demo1234!';
const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
let guard: string;
let owner: string;
beforeAll(async () => {
  server = await startServer();
  guard = await login(server, 'guvenlik@demo.kavelto.test', PASSWORD);
  owner = await login(server, 'malik@demo.kavelto.test', PASSWORD, 'DEMO');
});
afterAll(() => stopServer(server));

/**
 * Goes through the resident's route instead of SQL, so the code is one the server issued itself.
 * The default day is worked out at each call, from the clock as it stands then.
 */
async function registerGuest(name: string, day = localDay(server.clock.now)) {
  const res = await call(server, 'POST', '/owner/visitors', {
    token: owner,
    body: { guest_name: name, visit_date: day },
  });
  expect(res.statusCode).toBe(200);
  return res.json().data as { id: string; qr_code: string };
}

/**
 * Hands back the whole reply without looking at the status: a refused code still comes with data,
 * where valid is false and type gives the reason.
 */
const verify = async (code: string) =>
  (
    await call(server, 'POST', '/security/verify-qr', { token: guard, body: { qr_code: code } })
  ).json();
const figures = async () =>
  (await call(server, 'GET', '/security/dashboard', { token: guard })).json().data;
/**
 * The id goes into the address unescaped, which lets a test below send a malformed one.
 */
const act = (id: string, what: 'check-in' | 'check-out') =>
  call(server, 'POST', `/security/visitors/${id}/${what}`, { token: guard });

it('verifies a code of today, checks in and out in order, and the figures follow', async () => {
  const before = await figures();
  const guest = await registerGuest('Selin Ak');
  expect(await verify(guest.qr_code)).toMatchObject({
    success: true,
    data: { valid: true, type: QR_TYPES.guest, visitor: { id: guest.id, guest_name: 'Selin Ak' } },
  });
  expect(await figures()).toMatchObject({
    visitors_today: before.visitors_today + 1,
    visitors_checked_in: before.visitors_checked_in,
  });

  // Both wrong-order steps answer 409, so the message is compared too; it alone tells "not inside"
  // from "already inside".
  const out = await act(guest.id, 'check-out');
  expect([out.statusCode, out.json().error.message]).toEqual([409, DESK_MESSAGES.notInside]);
  const inside = await act(guest.id, 'check-in');
  expect(inside.statusCode).toBe(200);
  expect(inside.json().data).toMatchObject({ status: 'checked_in', unit: { unit_number: '3' } });
  const again = await act(guest.id, 'check-in');
  expect([again.statusCode, again.json().error.message]).toEqual([
    409,
    DESK_MESSAGES.alreadyInside,
  ]);
  expect((await figures()).visitors_checked_in).toBe(before.visitors_checked_in + 1);

  expect((await act(guest.id, 'check-out')).statusCode).toBe(200);
  expect((await figures()).visitors_checked_in).toBe(before.visitors_checked_in);
  // A visit runs once only: after check-out the guest can't be checked in again, and the code
  // verifies as left.
  expect((await act(guest.id, 'check-in')).statusCode).toBe(409);
  expect(await verify(guest.qr_code)).toMatchObject({
    data: { valid: false, type: QR_TYPES.left },
  });

  const list = (await call(server, 'GET', '/security/visitors', { token: guard })).json().data;
  const listed = list.find((v: { id: string }) => v.id === guest.id);
  expect(listed).toMatchObject({ status: 'checked_out', guest_name: 'Selin Ak' });
  expect(listed).not.toHaveProperty('qr_code');
});

it('refuses codes of another day and another site, and visitors of another site', async () => {
  const tomorrow = await registerGuest('Yarin Gelen', localDay(server.clock.now + DAY_MS));
  expect(await verify(tomorrow.qr_code)).toMatchObject({
    data: { valid: false, type: QR_TYPES.otherDay },
  });
  // Check-in tests the day by itself, so skipping verify-qr does not get tomorrow's guest in.
  expect((await act(tomorrow.id, 'check-in')).json().error.message).toBe(DESK_MESSAGES.notToday);

  const otherSite = server.db
    .prepare('SELECT id FROM sites WHERE id <> (SELECT site_id FROM users WHERE email = ?) LIMIT 1')
    .pluck()
    .get('guvenlik@demo.kavelto.test') as number;
  // The row is pending and dated today, which leaves the foreign site as the only ground for
  // refusal.
  const id = server.db
    .prepare(
      `INSERT INTO visitors (site_id, guest_name, visit_date, qr_code, status, created_at)
       VALUES (?, 'Baska Site', ?, 'ABCDEF0123456789ABCDEF01', 'pending', ?)`,
    )
    .run(
      otherSite,
      localDay(server.clock.now),
      new Date(server.clock.now).toISOString(),
    ).lastInsertRowid;
  expect(await verify('ABCDEF0123456789ABCDEF01')).toMatchObject({
    data: { valid: false, type: QR_TYPES.unknown },
  });
  expect((await act(String(id), 'check-in')).statusCode).toBe(404);
  expect((await act('1%2F..', 'check-in')).statusCode).toBe(404);
});

// The tokens are wrapped in functions because this table is built while the file loads, before
// beforeAll has set owner.
it.each([
  ['a resident', () => owner, 403],
  ['nobody', () => undefined, 401],
])('refuses %s', async (_name, token, status) => {
  expect((await call(server, 'GET', '/security/dashboard', { token: token() })).statusCode).toBe(
    status,
  );
});

it('asks for the scanned text', async () => {
  const res = await call(server, 'POST', '/security/verify-qr', { token: guard, body: {} });
  expect(res.statusCode).toBe(422);
  expect(res.json().errors).toHaveProperty('qr_code');
});

it('serves the web scanner’s decoder from its own origin', async () => {
  const res = await send(server, { method: 'GET', url: ZXING_WASM_URL });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/wasm');
  // A WebAssembly binary begins with a zero byte followed by "asm".
  expect(res.body.startsWith('\0asm')).toBe(true);
});
