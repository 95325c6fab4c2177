/*
 * Checks a site's book of incomes and expenses and the figures drawn from it: the summary, the
 * monthly charts, the report, the dashboard and the residents' own view. The figures are compared
 * with sums taken straight from the tables and, for a small site built inside a test, with amounts
 * worked out by hand. Money is compared in whole kuruş wherever decimals could drift. The server
 * and its data are shared between the tests, so a test that adds a line to the book reads the
 * state before it and checks the difference.
 */
import { FINANCE_MESSAGES, MESSAGES } from '../src/messages';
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

const siteId = (name: string) => siteIdByName(server.db, name);
const YESILVADI = () => siteId('Yeşilvadi Konutları');

const read = async (path: string, token = demo) => {
  const res = await call(server, 'GET', path, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

/** A site of the demo company with one block and one flat, so that every figure is known. */
function emptySite(name: string): { site: string; unit: number } {
  const { db } = server;
  // The site has to belong to the demo company, otherwise the manager's token would be answered
  // with 404.
  const tenant = db.prepare("SELECT id FROM tenants WHERE slug = 'DEMO'").pluck().get();
  // Uses the server's clock and not the real time, so the rows fit the day on which the tests take
  // place.
  const at = new Date(server.clock.now).toISOString();
  const site = Number(
    db
      .prepare('INSERT INTO sites (tenant_id, name, created_at) VALUES (?, ?, ?)')
      .run(tenant, name, at).lastInsertRowid,
  );
  const block = db.prepare("INSERT INTO blocks (site_id, name) VALUES (?, 'A')").run(site);
  const unit = Number(
    db
      .prepare("INSERT INTO units (site_id, block_id, number, created_at) VALUES (?, ?, '1', ?)")
      .run(site, block.lastInsertRowid, at).lastInsertRowid,
  );
  // The site is returned as text because it goes into paths and is compared with ids in answers;
  // the flat stays a number because it is used in further inserts.
  return { site: String(site), unit };
}

/**
 * A valid expense with overrides spread last. Amounts may be given as number or text, and an
 * undefined member disappears when the body is turned into JSON.
 */
const expense = (overrides: Row = {}) => ({
  category: 'Bakım',
  description: 'Hidrofor onarımı',
  amount: 250.0,
  expense_date: '2025-06-15',
  ...overrides,
});

describe('who may read and write a site’s book', () => {
  // The income body reuses the expense: setting expense_date to undefined removes it from the
  // JSON, and income_date takes its place.
  const routes = (site: string): [string, string, unknown][] => [
    ['GET', `/sites/${site}/finance/summary`, undefined],
    ['GET', `/sites/${site}/finance/charts`, undefined],
    ['GET', `/sites/${site}/reports`, undefined],
    ['GET', `/sites/${site}/incomes`, undefined],
    ['GET', `/sites/${site}/expenses`, undefined],
    [
      'POST',
      `/sites/${site}/incomes`,
      { ...expense(), expense_date: undefined, income_date: '2025-06-15' },
    ],
    ['POST', `/sites/${site}/expenses`, expense()],
  ];

  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
    ['a platform administrator', 'admin@kavelto.test', undefined],
  ])('refuses %s with 403', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    for (const [method, path, body] of routes(YESILVADI())) {
      const res = await call(server, method, path, { token, body });
      expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
    }
  });

  it('answers another company’s site with 404 and writes nothing there, whatever the body', async () => {
    const other = siteId('Deniz Konutları');
    const before = server.db.prepare('SELECT COUNT(*) FROM site_expenses').pluck().get();
    // The added case sends an empty body, which would be a 422 on a site of one's own. Getting 404
    // shows that access is decided before the body is looked at.
    for (const [method, path, body] of [
      ...routes(other),
      ['POST', `/sites/${other}/expenses`, {}],
    ]) {
      const res = await call(server, method as string, path as string, { token: demo, body });
      expect({ path, status: res.statusCode }).toEqual({ path, status: 404 });
      expect(res.json().error.message).toBe(MESSAGES.notFound);
    }
    expect(server.db.prepare('SELECT COUNT(*) FROM site_expenses').pluck().get()).toBe(before);
  });
});

describe('one computation behind every figure', () => {
  /** The site's figures straight from the tables, in kuruş, independently of the server's code. */
  function fromTables(site: string) {
    // Each stored amount is turned into whole kuruş before adding, so the running total is made of
    // integers and stays exact. An amount stored as 750.50 adds 75050.
    const sum = (sql: string) =>
      server.db
        .prepare(sql)
        .pluck()
        .all(Number(site))
        .reduce((total: number, amount) => total + Math.round(Number(amount) * 100), 0);
    const paid = sum(
      'SELECT p.amount FROM payments p JOIN units u ON u.id = p.unit_id WHERE u.site_id = ?',
    );
    // Payments by residents count as income on top of the lines in the book. Debt covers every
    // charge that is not paid, so overdue charges are part of it, and overdue is a number of
    // charges, not a sum of money.
    return {
      income: sum('SELECT amount FROM site_incomes WHERE site_id = ?') + paid,
      expense: sum('SELECT amount FROM site_expenses WHERE site_id = ?'),
      paid,
      debt: sum(
        `SELECT c.amount FROM charges c JOIN units u ON u.id = c.unit_id
          WHERE u.site_id = ? AND c.status != 'paid'`,
      ),
      overdue: server.db
        .prepare(
          `SELECT COUNT(*) FROM charges c JOIN units u ON u.id = c.unit_id
            WHERE u.site_id = ? AND c.status = 'overdue'`,
        )
        .pluck()
        .get(Number(site)),
    };
  }
  const kurus = (value: number | string) => Math.round(Number(value) * 100);
  const total = (values: number[]) => values.reduce((sum, v) => sum + kurus(v), 0);

  it('gives the dashboard, the overview, its twelve months, the statement and the residents the same figures', async () => {
    const site = YESILVADI();
    const expected = fromTables(site);
    const summary = await read(`/sites/${site}/finance/summary`);
    const charts = await read(`/sites/${site}/finance/charts`);
    const report = await read(`/sites/${site}/reports`);
    const stats = (await read(`/sites/${site}/dashboard`)).stats;
    const finance = await read('/owner/finance', owner);

    // The type is checked separately because the kuruş helper also accepts text and would hide an
    // amount sent as a string.
    expect(typeof summary.total_income).toBe('number');
    expect(typeof summary.total_expense).toBe('number');
    expect({
      income: kurus(summary.total_income),
      expense: kurus(summary.total_expense),
      paid: kurus(summary.total_payments),
      debt: kurus(summary.total_debt),
      overdue: summary.overdue_count,
    }).toEqual(expected);
    expect(kurus(summary.net_balance)).toBe(expected.income - expected.expense);
    // The report uses other names for the same figures, such as total_collected for payments, and
    // must agree with the same sums from the tables.
    expect({
      income: kurus(report.total_income),
      expense: kurus(report.total_expense),
      paid: kurus(report.total_collected),
      debt: kurus(report.total_debt),
      overdue: report.overdue_charges,
    }).toEqual(expected);
    expect(stats.overdue_count).toBe(expected.overdue);
    expect(stats.collection_rate).toBe(summary.collection_rate);
    expect(report.total_units).toBe(stats.total_units);
    expect(report).toMatchObject({ total_units: 16, occupied_units: 14 });

    // The demo's book lies within the twelve months, so they add up to the totals.
    expect(charts.labels).toHaveLength(12);
    // The months run from oldest to newest and end with the server's current month, June 2025, so
    // the first of twelve is July 2024.
    expect(charts.labels[0]).toBe('Temmuz 2024');
    expect(charts.labels[11]).toBe('Haziran 2025');
    expect(total(charts.income)).toBe(expected.income);
    expect(total(charts.expense)).toBe(expected.expense);
    // The residents' month is the overview's last month.
    expect(kurus(finance.transparency.monthly_income)).toBe(kurus(charts.income[11]));
    expect(kurus(finance.transparency.monthly_expense)).toBe(kurus(charts.expense[11]));
  });

  it('sums in whole kuruş, counts a payment as income, and keeps old lines out of the twelve months only', async () => {
    // A fresh site holds nothing but the lines added here, which allows exact totals instead of
    // differences.
    const { site, unit } = emptySite('Kuruş Evleri');
    const income = await call(server, 'POST', `/sites/${site}/incomes`, {
      token: demo,
      body: { category: 'Kira', description: '', amount: 1000.1, income_date: '2025-06-15' },
    });
    expect(income.statusCode).toBe(200);
    // The last day of May tests the edge between two months: the amount must land in May and not
    // in June.
    await call(server, 'POST', `/sites/${site}/expenses`, {
      token: demo,
      body: expense({ amount: '200.05', expense_date: '2025-05-31' }),
    });
    // This line is older than the twelve months shown in the charts, so it must count in the
    // totals and be missing from the monthly figures.
    await call(server, 'POST', `/sites/${site}/expenses`, {
      token: demo,
      body: expense({ amount: 0.1, expense_date: '2023-01-10' }),
    });
    const { db } = server;
    const charge = db
      .prepare(
        `INSERT INTO charges (unit_id, description, amount, due_date, status, paid_at, created_at)
         VALUES (?, 'Haziran Aidatı', '0.20', '2025-06-10', 'paid', ?, ?)`,
      )
      .run(unit, '2025-06-09T08:00:00.000Z', '2025-06-01T08:00:00.000Z').lastInsertRowid;
    // The paid charge needs a payment row of its own, since collected money is summed from
    // payments and not from charges marked as paid.
    db.prepare(
      `INSERT INTO payments (charge_id, unit_id, amount, method, paid_at, created_at)
       VALUES (?, ?, '0.20', 'online', '2025-06-09T08:00:00.000Z', '2025-06-09T08:00:00.000Z')`,
    ).run(charge, unit);
    db.prepare(
      `INSERT INTO charges (unit_id, description, amount, due_date, status, created_at)
       VALUES (?, 'Mayıs Aidatı', '333.33', '2025-05-10', 'overdue', '2025-05-01T08:00:00.000Z')`,
    ).run(unit);

    // Income is 1000.10 + 0.20 = 1000.30, expense 200.05 + 0.10 = 200.15, and the net balance
    // 800.15. Of 333.53 charged, 0.20 is paid, about 0.06 percent, which is shown as 0.1.
    expect(await read(`/sites/${site}/finance/summary`)).toEqual({
      total_income: 1000.3,
      total_expense: 200.15,
      net_balance: 800.15,
      total_debt: 333.33,
      overdue_count: 1,
      total_payments: 0.2,
      collection_rate: 0.1,
    });
    const charts = await read(`/sites/${site}/finance/charts`);
    // The last two entries are May and June. May's expense is 200.05, and the 0.10 from 2023
    // appears in neither.
    expect(charts.income.slice(-2)).toEqual([0, 1000.3]);
    expect(charts.expense.slice(-2)).toEqual([200.05, 0]);
    expect(await read(`/sites/${site}/reports`)).toEqual({
      total_units: 1,
      occupied_units: 1,
      total_debt: 333.33,
      total_collected: 0.2,
      total_income: 1000.3,
      total_expense: 200.15,
      net_balance: 800.15,
      overdue_charges: 1,
    });

    // The incomes list shows the payment as a line of its own, so the list adds up too.
    const incomes = (await read(`/sites/${site}/incomes`)) as Row[];
    // The newest line comes first, and a payment is dated by the day it was paid. The two amounts
    // add up to the 1000.30 of the summary.
    expect(
      incomes.map((line) => [line.source, line.category, line.amount, line.income_date]),
    ).toEqual([
      ['book', 'Kira', 1000.1, '2025-06-15'],
      ['payment', FINANCE_MESSAGES.duesCategory, 0.2, '2025-06-09'],
    ]);
    expect(incomes.every((line) => typeof line.id === 'string')).toBe(true);
  });

  it('changes the net balance as soon as an expense is recorded, and no other site’s', async () => {
    const site = YESILVADI();
    const other = siteId('Park Evleri');
    const before = await read(`/sites/${site}/finance/summary`);
    const otherBefore = await read(`/sites/${other}/finance/summary`);
    // The amount is text with spaces around it and must be read as 1250.50; the blank description
    // must be stored as empty.
    const res = await call(server, 'POST', `/sites/${site}/expenses`, {
      token: demo,
      body: expense({ amount: ' 1250.5 ', description: '  ' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      message: FINANCE_MESSAGES.expenseRecorded,
      data: {
        id: expect.stringMatching(/^\d+$/),
        site_id: site,
        category: 'Bakım',
        description: '',
        amount: 1250.5,
        expense_date: '2025-06-15',
        created_at: '2025-06-15 12:00',
      },
    });
    const after = await read(`/sites/${site}/finance/summary`);
    // The net balance must fall by exactly the expense, 125050 kuruş.
    expect(kurus(after.net_balance)).toBe(kurus(before.net_balance) - 125050);
    expect(await read(`/sites/${other}/finance/summary`)).toEqual(otherBefore);
    const listed = (await read(`/sites/${site}/expenses`)) as Row[];
    expect(listed[0].id).toBe(res.json().data.id);
  });
});

describe('recording incomes and expenses', () => {
  const count = () => server.db.prepare('SELECT COUNT(*) FROM site_expenses').pluck().get();
  // This account belongs to the same company but to another site, so the refusal has to depend on
  // the site and not merely on the company.
  const otherBank = () =>
    String(
      server.db
        .prepare('SELECT id FROM bank_accounts WHERE site_id = ?')
        .pluck()
        .get(Number(siteId('Park Evleri'))),
    );
  const ownBank = () =>
    String(
      server.db
        .prepare('SELECT id FROM bank_accounts WHERE site_id = ?')
        .pluck()
        .get(Number(YESILVADI())),
    );
  const ownCash = () =>
    String(
      server.db
        .prepare('SELECT id FROM cash_accounts WHERE site_id = ?')
        .pluck()
        .get(Number(YESILVADI())),
    );

  // JavaScript's own Number conversion would read 0x1A as 26 and 1e3 as 1000, so these cases show
  // that amounts follow a stricter form. The two account cases are functions because their ids
  // exist only once the server runs. When both accounts are given, the complaint is placed on the
  // cash account.
  it.each([
    ['a blank category', { category: '  ' }, 'category', FINANCE_MESSAGES.categoryRequired],
    ['no amount', { amount: undefined }, 'amount', MESSAGES.fieldRequired],
    ['an amount of 0', { amount: 0 }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['a negative amount', { amount: -5 }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['three decimals', { amount: 12.345 }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['a Turkish amount', { amount: '1.250,00' }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['a decimal comma', { amount: '12,5' }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['hexadecimal', { amount: '0x1A' }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['NaN', { amount: 'NaN' }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['Infinity', { amount: 'Infinity' }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['an exponent', { amount: '1e3' }, 'amount', FINANCE_MESSAGES.amountInvalid],
    [
      'a day that does not exist',
      { expense_date: '2025-02-30' },
      'expense_date',
      FINANCE_MESSAGES.expenseDateInvalid,
    ],
    [
      'a day in another form',
      { expense_date: '15.06.2025' },
      'expense_date',
      FINANCE_MESSAGES.expenseDateInvalid,
    ],
    [
      'another site’s account',
      () => ({ bank_account_id: otherBank() }),
      'bank_account_id',
      FINANCE_MESSAGES.accountUnknown,
    ],
    [
      'two accounts',
      () => ({ bank_account_id: ownBank(), cash_account_id: ownCash() }),
      'cash_account_id',
      FINANCE_MESSAGES.oneAccountOnly,
    ],
  ])(
    'refuses %s with 422, a field message and nothing written',
    async (_what, change, field, message) => {
      const before = count();
      const res = await call(server, 'POST', `/sites/${YESILVADI()}/expenses`, {
        token: demo,
        body: expense(typeof change === 'function' ? change() : change),
      });
      expect(res.statusCode).toBe(422);
      const body = res.json();
      expect(body).toMatchObject({ success: false, error: { message } });
      expect(body).not.toHaveProperty('data');
      // Exactly one field may be reported, which shows that the rest of the body was accepted.
      expect(body.errors).toEqual({ [field]: [message] });
      expect(count()).toBe(before);
    },
  );

  it('refuses an amount too large for a number (1e400 in the JSON text)', async () => {
    // The body is written as text because JSON.stringify turns an infinite number into null, so an
    // object could not carry this value. Parsing 1e400 gives Infinity, which must be refused as an
    // invalid amount.
    const text = `{"category":"Bakım","description":"","amount":1e400,"expense_date":"2025-06-15"}`;
    const res = await call(server, 'POST', `/sites/${YESILVADI()}/expenses`, {
      token: demo,
      body: text,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ amount: [FINANCE_MESSAGES.amountInvalid] });
  });

  it('books an income through the site’s own account, which the account’s balance then shows', async () => {
    const site = YESILVADI();
    // Reads the balance from the server on each call, so the same helper gives the value before
    // and after the income.
    const balance = async () =>
      ((await read(`/sites/${site}/cash-accounts`)) as Row[]).find((a) => a.id === ownCash())!
        .balance;
    const before = await balance();
    const res = await call(server, 'POST', `/sites/${site}/incomes`, {
      token: demo,
      body: {
        category: 'Kira',
        description: 'Kafeterya kirası',
        amount: 900.45,
        income_date: '2025-06-14',
        cash_account_id: ownCash(),
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      source: 'book',
      income_date: '2025-06-14',
      cash_account_id: ownCash(),
      account_name: 'Yönetim Kasası',
    });
    // The account's balance must rise by the income booked through it: 900.45 is 90045 kuruş.
    expect(kurusOf(await balance())).toBe(kurusOf(before) + 90045);
  });
});

/**
 * Declared below its use, which works because the test bodies run after the whole file has loaded.
 * Calling it directly inside a describe block above would fail.
 */
const kurusOf = (value: number) => Math.round(value * 100);
