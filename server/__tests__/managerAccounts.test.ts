/*
 * Checks who may list and open a site's bank and cash accounts, how an IBAN is validated and
 * stored, and how a balance follows incomes and expenses. Setup starts one seeded server and signs
 * in the manager whose token most requests use; sites are looked up by name when a test runs.
 * Accounts opened by one test stay for the next, so the tests look at the end of a list, search by
 * id or compare counts instead of expecting fixed totals.
 */
import { FINANCE_MESSAGES, MESSAGES } from '../src/messages';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer, siteIdByName } from './helpers';

let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

const siteId = (name: string) => siteIdByName(server.db, name);
/**
 * A function and not a constant, because the database exists only once `beforeAll` has run.
 */
const PARK = () => siteId('Park Evleri');

/**
 * Asserts the 200 itself, so callers can go straight to the unwrapped `data`.
 */
const read = async (path: string) => {
  const res = await call(server, 'GET', path, { token: demo });
  expect(res.statusCode).toBe(200);
  return res.json().data as Row[];
};

/** ISO 13616 by the letter: the first four characters moved to the end, letters as 10..35. */
const mod97 = (iban: string) => {
  // Subtracting 55 from the character code maps A (65) to 10; T becomes 29 and R 27, so a leading
  // "TR33" ends up as "292733" at the end.
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (c) =>
    String(c.charCodeAt(0) - 55),
  );
  // A Turkish IBAN gives 28 digits here, more than a plain number can hold exactly. The result is
  // therefore a BigInt, and a valid IBAN leaves `1n`.
  return BigInt(digits) % 97n;
};

/** A published example of a Turkish IBAN, typed in groups as people do. */
const VALID = 'TR33 0006 1005 1978 6457 8413 26';

describe('who may see and open accounts', () => {
  // The bodies are ones the server would accept from the manager, an empty IBAN included, so a
  // refusal comes from who asks and for which site.
  const routes = (site: string): [string, string, unknown][] => [
    ['GET', `/sites/${site}/bank-accounts`, undefined],
    ['POST', `/sites/${site}/bank-accounts`, { bank_name: 'Banka', iban: '' }],
    ['GET', `/sites/${site}/cash-accounts`, undefined],
    ['POST', `/sites/${site}/cash-accounts`, { name: 'Kasa' }],
  ];

  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['a tenant resident', 'sakin@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
  ])('refuses %s with 403', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    for (const [method, path, body] of routes(PARK())) {
      const res = await call(server, method, path, { token, body });
      // The path is part of the compared object so that a failure shows which route answered
      // differently.
      expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
    }
  });

  it('answers another company’s site with 404', async () => {
    for (const [method, path, body] of routes(siteId('Deniz Konutları'))) {
      const res = await call(server, method, path, { token: demo, body });
      // A 403 would confirm that the site exists; a 404 does not.
      expect({ path, status: res.statusCode }).toEqual({ path, status: 404 });
      expect(res.json().error.message).toBe(MESSAGES.notFound);
    }
  });
});

describe('bank accounts', () => {
  it('lists the site’s seeded account with a valid IBAN and what the book put through it', async () => {
    const [account] = await read(`/sites/${PARK()}/bank-accounts`);
    expect(account.iban).toMatch(/^TR\d{24}$/);
    expect(mod97(account.iban)).toBe(1n);
    // Each amount is rounded to whole hundredths before it is added, so 0.1 and 0.2 add up as 10 +
    // 20 = 30 with no floating-point remainder.
    const sum = (table: string) =>
      server.db
        .prepare(`SELECT amount FROM ${table} WHERE bank_account_id = ?`)
        .pluck()
        .all(Number(account.id))
        .reduce((total: number, a) => total + Math.round(Number(a) * 100), 0);
    // The expected balance is the opening balance plus incomes minus expenses, in hundredths. The
    // check that follows makes sure there are expenses, so the comparison cannot pass on an
    // account nothing was booked to.
    const expected =
      Math.round(account.opening_balance * 100) + sum('site_incomes') - sum('site_expenses');
    expect(sum('site_expenses')).toBeGreaterThan(0);
    expect(Math.round(account.balance * 100)).toBe(expected);
  });

  it('opens an account with the IBAN stored without blanks, and one without an IBAN', async () => {
    const site = PARK();
    // The IBAN goes in lower case, grouped and padded with blanks, and must come back in capitals
    // without any; the bank name only loses its outer blanks.
    const res = await call(server, 'POST', `/sites/${site}/bank-accounts`, {
      token: demo,
      body: { bank_name: ' Garanti BBVA ', iban: ` ${VALID.toLowerCase()} ` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      message: FINANCE_MESSAGES.bankAccountCreated,
      data: {
        id: expect.stringMatching(/^\d+$/),
        bank_name: 'Garanti BBVA',
        iban: 'TR330006100519786457841326',
        balance: 0,
      },
    });
    const none = await call(server, 'POST', `/sites/${site}/bank-accounts`, {
      token: demo,
      body: { bank_name: 'Kasa Bankası', iban: '' },
    });
    expect(none.json().data.iban).toBeNull();
    const listed = await read(`/sites/${site}/bank-accounts`);
    // Relies on the list ending with the accounts opened last, in the order they were opened.
    expect(listed.slice(-2).map((a) => [a.bank_name, a.iban])).toEqual([
      ['Garanti BBVA', 'TR330006100519786457841326'],
      ['Kasa Bankası', null],
    ]);
  });

  // The German number passes the mod-97 check, so it is refused for its country and not its check
  // digits. The short one has 12 characters where a Turkish IBAN has 26.
  it.each([
    [
      'a wrong check digit',
      { iban: 'TR34 0006 1005 1978 6457 8413 26' },
      'iban',
      FINANCE_MESSAGES.ibanInvalid,
    ],
    [
      'a digit typed wrong',
      { iban: 'TR33 0006 1005 1978 6457 8413 27' },
      'iban',
      FINANCE_MESSAGES.ibanInvalid,
    ],
    [
      'a foreign IBAN',
      { iban: 'DE89 3704 0044 0532 0130 00' },
      'iban',
      FINANCE_MESSAGES.ibanInvalid,
    ],
    ['a short one', { iban: 'TR33 0006 1005' }, 'iban', FINANCE_MESSAGES.ibanInvalid],
    ['no bank name', { bank_name: '   ' }, 'bank_name', FINANCE_MESSAGES.bankNameRequired],
  ])('refuses %s with 422 and opens nothing', async (_what, change, field, message) => {
    const count = () => server.db.prepare('SELECT COUNT(*) FROM bank_accounts').pluck().get();
    const before = count();
    // `change` is spread last, so it replaces one field of an otherwise valid body and the error
    // can only name that field.
    const res = await call(server, 'POST', `/sites/${PARK()}/bank-accounts`, {
      token: demo,
      body: { bank_name: 'Ziraat Bankası', iban: VALID, ...change },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, error: { message } });
    expect(res.json().errors).toEqual({ [field]: [message] });
    expect(count()).toBe(before);
  });
});

describe('cash boxes', () => {
  it('opens a cash box with no money in it; its balance follows what the book puts through it', async () => {
    const site = PARK();
    const res = await call(server, 'POST', `/sites/${site}/cash-accounts`, {
      token: demo,
      body: { name: 'Güvenlik Kasası' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      message: FINANCE_MESSAGES.cashAccountCreated,
      data: { name: 'Güvenlik Kasası', balance: 0 },
    });
    const id = res.json().data.id;
    // One income and one expense are booked to the new box: 1000.10 - 200.05 = 800.05. The balance
    // is later compared exactly, so the server must not return a floating-point remainder.
    for (const [path, body] of [
      ['incomes', { category: 'Kira', amount: 1000.1, income_date: '2025-06-10' }],
      ['expenses', { category: 'Temizlik', amount: 200.05, expense_date: '2025-06-11' }],
    ] as const) {
      const line = await call(server, 'POST', `/sites/${site}/${path}`, {
        token: demo,
        body: { description: '', ...body, cash_account_id: id },
      });
      expect(line.statusCode).toBe(200);
    }
    // Found by id, since the site may have other cash boxes in the list.
    const box = (await read(`/sites/${site}/cash-accounts`)).find((a) => a.id === id)!;
    expect(box.balance).toBe(800.05);
  });

  it('refuses a cash box without a name', async () => {
    const res = await call(server, 'POST', `/sites/${PARK()}/cash-accounts`, {
      token: demo,
      body: { name: '' },
    });
    // An empty name is still text in a well-formed body, so the answer is a field error and not a
    // 400.
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ name: [FINANCE_MESSAGES.cashNameRequired] });
  });
});
