/*
 * Reads the resident's pages as two residents of different companies and checks that lists,
 * suggestions and finance figures belong to the right person and site. Both sessions use one
 * server, and rows inserted by a test remain for the tests after it. Money is compared in whole
 * kuruş, against sums taken directly from the database, so that decimal fractions can't blur the
 * result.
 */
import { call, login, startServer, stopServer, type TestServer, userId } from './helpers';

let server: TestServer;
let owner: string;
let otherOwner: string;
beforeAll(async () => {
  server = await startServer();
  owner = await login(server, 'malik@demo.kavelto.test', 'Demo1234!', 'DEMO');
  otherOwner = await login(server, 'malik@marmara.kavelto.test', 'Demo1234!', 'MARMARA');
});
afterAll(() => stopServer(server));

/**
 * Fails at once on any status but 200, so the tests below can go straight to the data.
 */
const read = async (path: string, token: string) => {
  const res = await call(server, 'GET', path, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

it.each(['/owner/services', '/owner/rules', '/owner/staff', '/owner/assets', '/owner/cargo'])(
  '%s lists the resident’s own site or flat only, with text ids',
  async (path) => {
    const mine = (await read(path, owner)) as { id: string }[];
    const theirs = (await read(path, otherOwner)) as { id: string }[];
    // An empty list would pass the check on text ids without proving anything.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((row) => typeof row.id === 'string')).toBe(true);
    const ids = new Set(mine.map((row) => row.id));
    expect(theirs.some((row) => ids.has(row.id))).toBe(false);
  },
);

it('services include done and planned ones', async () => {
  const services = (await read('/owner/services', owner)) as { status: string }[];
  const states = new Set(services.map((s) => s.status));
  expect(states.has('resolved')).toBe(true);
  expect(states.has('pending')).toBe(true);
});

describe('service suggestions', () => {
  it('stores a suggestion under the resident’s site', async () => {
    const res = await call(server, 'POST', '/owner/service-suggestions', {
      token: owner,
      body: { title: 'Şarj istasyonu', message: '' },
    });
    expect(res.statusCode).toBe(200);
    // The highest id is the suggestion just posted. An empty message is accepted and stored as an
    // empty text, not as null.
    const row = server.db
      .prepare('SELECT title, message, user_id FROM service_suggestions ORDER BY id DESC LIMIT 1')
      .get();
    expect(row).toEqual({
      title: 'Şarj istasyonu',
      message: '',
      user_id: userId(server.db, 'malik@demo.kavelto.test'),
    });
  });

  // A title made of blanks, a missing one and a number are each refused with exactly one message
  // under the title field.
  it.each([{ title: '   ', message: 'x' }, { message: 'x' }, { title: 5 }])(
    'refuses %j with a field message',
    async (body) => {
      const res = await call(server, 'POST', '/owner/service-suggestions', { token: owner, body });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors.title).toHaveLength(1);
    },
  );
});

describe('finance', () => {
  /** An independent sum of this month's rows of the owner's site, in kuruş. */
  function monthSum(table: 'site_incomes' | 'site_expenses', column: string): number {
    // getMonth counts from 0, hence the + 1. For June 2025 the key is '2025-06', matched against
    // the first seven characters of the stored date.
    const now = new Date(server.clock.now);
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // Table and column names can't be bound as parameters, so they are written into the SQL; the
    // callers pass fixed names. The site is that of the resident's first flat.
    const rows = server.db
      .prepare(
        `SELECT amount FROM ${table} WHERE substr(${column}, 1, 7) = ? AND site_id = (
           SELECT un.site_id FROM unit_residents ur JOIN units un ON un.id = ur.unit_id
            WHERE ur.user_id = ? ORDER BY ur.id LIMIT 1)`,
      )
      .pluck()
      .all(month, userId(server.db, 'malik@demo.kavelto.test')) as string[];
    // Each amount is rounded to kuruş before adding, so '1000.25' counts as 100025 and the sum
    // stays in whole numbers. A month without rows gives 0.
    return rows.reduce((sum, a) => sum + Math.round(Number(a) * 100), 0);
  }
  const kurus = (text: string) => Math.round(Number(text) * 100);

  it('sums the resident’s debt as the dashboard does, and the site’s own book of the month', async () => {
    const finance = await read('/owner/finance', owner);
    const dashboard = await read('/owner/dashboard', owner);
    // Compared as received, without conversion, so the two pages must agree on the format as well
    // as the amount.
    expect(finance.current_debt).toBe(dashboard.total_debt);
    expect(kurus(finance.total_paid)).toBeGreaterThan(0);
    expect(kurus(finance.transparency.monthly_income)).toBe(
      monthSum('site_incomes', 'received_on'),
    );
    expect(kurus(finance.transparency.monthly_expense)).toBe(monthSum('site_expenses', 'spent_on'));
  });

  it('follows new expenses of this month, not those of other sites or months', async () => {
    const before = await read('/owner/finance', owner);
    const site = server.db
      .prepare(
        `SELECT un.site_id FROM unit_residents ur JOIN units un ON un.id = ur.unit_id
          WHERE ur.user_id = ?`,
      )
      .pluck()
      .get(userId(server.db, 'malik@demo.kavelto.test')) as number;
    const now = new Date(server.clock.now);
    // The 15th exists in every month and lies well away from either end of it.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-15`;
    const insert = server.db.prepare(
      'INSERT INTO site_expenses (site_id, description, amount, spent_on) VALUES (?, ?, ?, ?)',
    );
    insert.run(site, 'Boya', '1000.25', today);
    insert.run(site, 'Eski fatura', '500.00', '2001-01-15');
    insert.run(site + 1, 'Başka site', '700.00', today);
    const after = await read('/owner/finance', owner);
    // Of the three rows only 1000.25 may count, as 100025 kuruş; the old bill would add another
    // 50000 and the other site's expense 70000.
    expect(kurus(after.transparency.monthly_expense)).toBe(
      kurus(before.transparency.monthly_expense) + 100025,
    );
  });
});
