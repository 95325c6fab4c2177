/*
 * Checks what a resident can see and pay, using two residents of different flats and one shared
 * server. The charges of one are compared with those of the other to show that no data crosses
 * between flats. The payment tests then start sessions on charges picked by status from the same
 * list. They read the seeded rows when they run, so they don't rely on fixed charge ids.
 */
import { sumAmounts } from '../src/money';
import { call, login, startServer, stopServer, type TestServer } from './helpers';

const PASSWORD = 'Demo1234!';
let server: TestServer;
let malik: string;
let sakin: string;

beforeAll(async () => {
  server = await startServer();
  malik = await login(server, 'malik@demo.kavelto.test', PASSWORD, 'DEMO');
  sakin = await login(server, 'sakin@demo.kavelto.test', PASSWORD, 'DEMO');
});
afterAll(() => stopServer(server));

const charges = async (token: string) =>
  (await call(server, 'GET', '/owner/charges', { token })).json().data as Record<string, any>[];

describe('a resident sees their own flat only', () => {
  it("lists the flat's charges, latest due first, and a dashboard that adds up the unpaid ones", async () => {
    const own = await charges(malik);
    const dueDates = own.map((c) => c.due_date);
    // The list is copied first because sort changes its array in place; sorting the original would
    // make the comparison pass whatever the order.
    expect(dueDates).toEqual([...dueDates].sort().reverse());
    expect(own.every((c) => typeof c.id === 'string' && c.total_amount === c.amount)).toBe(true);
    expect(own.filter((c) => c.status === 'overdue')).toHaveLength(2);

    const dashboard = await call(server, 'GET', '/owner/dashboard', { token: malik });
    expect(dashboard.statusCode).toBe(200);
    const data = dashboard.json().data;
    const unpaid = own.filter((c) => c.status !== 'paid').map((c) => c.amount);
    // Amounts travel as text, so they're added with sumAmounts; a plain + would join the strings.
    expect(data.total_debt).toBe(sumAmounts(unpaid));
    expect(data.unit).toMatchObject({ unit_number: '3', block: 'A Blok' });
  });

  it("counts the flat's unresolved fault reports on the dashboard", async () => {
    const count = async () =>
      (await call(server, 'GET', '/owner/dashboard', { token: malik })).json().data.open_tickets;
    // Measured first, so the test holds however many reports the flat already has: only the rise
    // by one counts.
    const before = await count();
    expect(typeof before).toBe('number');
    const created = await call(server, 'POST', '/owner/maintenance', {
      token: malik,
      body: { title: 'Asansor calismiyor', description: 'B kapisi', priority: 'high' },
    });
    expect(created.statusCode).toBeLessThan(300);
    expect(await count()).toBe(before + 1);
  });

  it("never shows another flat's charges or payments", async () => {
    const mine = new Set((await charges(malik)).map((c) => c.id));
    const theirs = await charges(sakin);
    // An empty list would pass the next check without proving anything, so it's ruled out first.
    // The payments below get the same guard before their loop.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((c) => mine.has(c.id))).toBe(false);

    const payments = (await call(server, 'GET', '/owner/payments', { token: malik })).json().data;
    expect(payments.length).toBeGreaterThan(0);
    for (const p of payments) expect(mine.has(p.charge.id)).toBe(true);
    expect(payments[0]).toMatchObject({ method: expect.any(String), amount: expect.any(String) });
  });

  // A null address means no token is sent. The two refusals differ: 401 for an unknown caller, 403
  // for a known one with the wrong role.
  it.each([
    ['a manager', 'yonetici@demo.kavelto.test', 403],
    ['nobody signed in', null, 401],
  ])('refuses %s', async (_who, email, status) => {
    const token = email ? await login(server, email, PASSWORD, 'DEMO') : undefined;
    for (const path of ['/owner/dashboard', '/owner/charges', '/owner/payments']) {
      expect((await call(server, 'GET', path, { token })).statusCode).toBe(status);
    }
  });
});

describe('starting a card payment', () => {
  const body = { method: 'online', gateway: 'iyzico' };

  it('opens an unguessable session on the provider page of this server', async () => {
    const unpaid = (await charges(malik)).find((c) => c.status !== 'paid')!;
    const res = await call(server, 'POST', `/owner/charges/${unpaid.id}/pay`, {
      token: malik,
      body,
    });
    expect(res.statusCode).toBe(200);
    const { session_token: token, redirect_url: url } = res.json().data;
    // 64 hexadecimal digits amount to 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(url).toBe(`http://127.0.0.1:${server.port}/provider/pay/${token}`);
    // Starting again on the same charge is allowed and gives a new token, so sessions aren't
    // reused.
    const again = await call(server, 'POST', `/owner/charges/${unpaid.id}/pay`, {
      token: malik,
      body,
    });
    expect(again.json().data.session_token).not.toBe(token);
    // Only a digest of the token is stored.
    const stored = server.db.prepare('SELECT token_hash FROM payment_sessions').pluck().all();
    expect(stored).not.toContain(token);
  });

  // The ids come from functions because the tokens they need don't exist yet when the table is
  // built. Another flat's charge answers 404 like one that doesn't exist, so the status doesn't
  // reveal that it's there.
  it.each([
    ["another flat's charge", async () => (await charges(sakin))[0].id, body, 404],
    ['a charge that does not exist', async () => '999999', body, 404],
    ['an identifier that is not one', async () => '1 OR 1', body, 404],
    [
      'a paid charge',
      async () => (await charges(malik)).find((c) => c.status === 'paid')!.id,
      body,
      409,
    ],
    [
      'another method',
      async () => (await charges(malik)).find((c) => c.status !== 'paid')!.id,
      { method: 'cash', gateway: 'iyzico' },
      422,
    ],
  ])('refuses %s', async (_what, idOf, payload, status) => {
    const id = await idOf();
    // Encoding turns '1 OR 1' into '1%20OR%201', which stays one path segment and reaches the
    // route as an identifier.
    const res = await call(server, 'POST', `/owner/charges/${encodeURIComponent(id)}/pay`, {
      token: malik,
      body: payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    expect(typeof res.json().error.message).toBe('string');
  });
});
