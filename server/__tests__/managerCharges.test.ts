/*
 * Checks the manager's routes for listing charges, charging many flats at once and keeping fee
 * rules, by sending requests to a running test server and comparing the answers with its database.
 * One server and two login tokens are set up before the tests and shared by them, so rows written
 * by one test are still there for the next. That is why the tests compare counts or totals taken
 * before and after a request, or look up their own rows by id or name. Request bodies start from a
 * valid default with one field changed, which ties each refusal to a single cause.
 */
import { FINANCE_MESSAGES, MESSAGES } from '../src/messages';
import { DEMO_PASSWORD } from '../src/seed';
import { call, login, startServer, stopServer, type TestServer, siteIdByName } from './helpers';

let server: TestServer;
let demo: string;
let owner: string;
// The logins need a running server, so the order here matters. The owner's login passes a fourth
// argument that the manager's login does without.
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  owner = await login(server, 'malik@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

const siteId = (name: string) => siteIdByName(server.db, name);
/**
 * This is a function because the database exists only once beforeAll has run; a constant would be
 * computed while the file loads, with server still undefined.
 */
const YESILVADI = () => siteId('Yeşilvadi Konutları');
/**
 * A flat number repeats between blocks and a block name between sites, so all three are needed to
 * pick one flat. The id is returned as text, the form in which the routes take and return ids.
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
/** The demo owner's flat, and a neighbour's. */
const OWNER_FLAT = () => unitId('Yeşilvadi Konutları', 'A Blok', '3');
const NEIGHBOUR = () => unitId('Yeşilvadi Konutları', 'A Blok', '5');
/** The last flat of every block is empty. */
const EMPTY_FLAT = () => unitId('Yeşilvadi Konutları', 'A Blok', '8');

/**
 * Counts the charges of all sites, so a refused request that charged a flat somewhere else would
 * be noticed too.
 */
const chargeCount = () => server.db.prepare('SELECT COUNT(*) FROM charges').pluck().get();

/**
 * Builds a valid body for the bulk route. Overrides are spread last and win over the defaults; an
 * override of undefined drops the member when the body becomes JSON. The blank description is
 * deliberate: the server then names the charge after its due month.
 */
const bulk = (overrides: Row = {}) => ({
  description: '',
  amount: 750.5,
  due_date: '2025-07-31',
  unit_ids: [OWNER_FLAT(), NEIGHBOUR()],
  charge_type: 'aidat',
  calculation_method: 'fixed',
  ...overrides,
});

/**
 * Asserting the status here makes a failed request show up as a wrong status instead of as a
 * confusing error about missing data later.
 */
const read = async (path: string, token = demo) => {
  const res = await call(server, 'GET', path, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

describe('who may list and make charges and rules', () => {
  // The bodies are valid, so a refusal in the tests below comes from who is asking or which site
  // is asked for, not from a bad field.
  const routes = (site: string): [string, string, unknown][] => [
    ['GET', `/sites/${site}/charges`, undefined],
    ['POST', `/sites/${site}/charges/bulk`, bulk()],
    ['GET', `/sites/${site}/fee-definitions`, undefined],
    ['POST', `/sites/${site}/fee-definitions`, { name: 'Aidat', amount: 100 }],
  ];

  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
    ['a platform administrator', 'admin@kavelto.test', undefined],
  ])('refuses %s with 403 and charges nobody', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    const before = chargeCount();
    for (const [method, path, body] of routes(YESILVADI())) {
      const res = await call(server, method, path, { token, body });
      // The path is compared along with the status so that a failure inside the loop names the
      // route that caused it.
      expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
    }
    expect(chargeCount()).toBe(before);
  });

  // A site of another company is answered as if it did not exist: 404 with the general not-found
  // message, where a 403 would confirm that the id is in use.
  it('answers another company’s site with 404', async () => {
    for (const [method, path, body] of routes(siteId('Deniz Konutları'))) {
      const res = await call(server, method, path, { token: demo, body });
      expect({ path, status: res.statusCode }).toEqual({ path, status: 404 });
      expect(res.json().error.message).toBe(MESSAGES.notFound);
    }
  });
});

describe('the site’s charges', () => {
  it('lists every charge of the site’s flats with its flat, latest due first, and nothing else', async () => {
    const charges = (await read(`/sites/${YESILVADI()}/charges`)) as Row[];
    // A charge belongs to a site through its flat, so the expected number is counted over that
    // join, independently of the route's own answer.
    const inTables = server.db
      .prepare(
        `SELECT COUNT(*) FROM charges c JOIN units u ON u.id = c.unit_id WHERE u.site_id = ?`,
      )
      .pluck()
      .get(Number(YESILVADI()));
    expect(charges).toHaveLength(inTables as number);
    const dues = charges.map((c) => c.due_date);
    // Dates in year-month-day form sort as text in calendar order, so sorting and reversing gives
    // latest first. The copy is needed because sort changes its array in place.
    expect(dues).toEqual([...dues].sort().reverse());
    const special = charges.find((c) => c.category === 'special')!;
    // The whole object is compared, so an extra member would fail as well as a missing one. The
    // block appears twice, as block and as building, and amounts are numbers here.
    expect(special).toEqual({
      id: expect.stringMatching(/^\d+$/),
      unit_id: OWNER_FLAT(),
      unit: {
        id: OWNER_FLAT(),
        unit_number: '3',
        block: { id: expect.any(String), name: 'A Blok' },
        building: { id: expect.any(String), name: 'A Blok' },
      },
      category: 'special',
      description: 'Dış Cephe Boya Katılım Payı',
      amount: 2400,
      total_amount: 2400,
      due_date: '2025-04-25',
      status: 'overdue',
      paid_at: null,
      created_at: '2025-04-15 09:00',
    });
  });
});

describe('charging many flats at once', () => {
  it('charges each flat once, in one go, and its residents see the due at once', async () => {
    const site = YESILVADI();
    // The debt must be read before the charge is made, since the last assertion of this test
    // checks the difference between the two readings.
    const debtBefore = (await read(`/sites/${site}/finance/summary`)).total_debt;
    // The owner's flat is listed twice and must still be charged once: three ids give two charges,
    // and 2 × 750.50 = 1501.
    const res = await call(server, 'POST', `/sites/${site}/charges/bulk`, {
      token: demo,
      body: bulk({ unit_ids: [OWNER_FLAT(), NEIGHBOUR(), OWNER_FLAT()] }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      data: { created: 2, total_amount: 1501 },
      message: FINANCE_MESSAGES.bulkCharged(2),
    });

    // The owner's own route gives the amount as text with two decimals, unlike the manager's list,
    // which gives numbers. The description was sent blank, so the server built it from the due
    // date 2025-07-31.
    const dues = (await read('/owner/charges', owner)) as Row[];
    expect(dues.filter((c) => c.description === 'Temmuz 2025 Aidatı')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          total_amount: '750.50',
          due_date: '2025-07-31',
          status: 'pending',
        }),
      ]),
    );
    // The new ids travel as one JSON array that json_each unfolds into rows, so a single
    // placeholder serves a list of any length. Ordering by id shows the charges in the order they
    // were made, the owner's flat first.
    const made = server.db
      .prepare(
        'SELECT unit_id, amount, status FROM charges WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
      )
      .all(JSON.stringify(res.json().data.charge_ids.map(Number)));
    expect(made).toEqual([
      { unit_id: Number(OWNER_FLAT()), amount: '750.50', status: 'pending' },
      { unit_id: Number(NEIGHBOUR()), amount: '750.50', status: 'pending' },
    ]);
    const debtAfter = (await read(`/sites/${site}/finance/summary`)).total_debt;
    // Both totals are rounded to whole kuruş before comparing, because sums of decimals can be off
    // by a tiny fraction. Two charges of 75050 kuruş add 150100.
    expect(Math.round(debtAfter * 100)).toBe(Math.round(debtBefore * 100) + 150100);
  });

  it('keeps the description given, and marks a charge whose due date is gone as overdue', async () => {
    // The test server's day is 2025-06-15, so a due date of 14 June is one day past and the charge
    // starts as overdue, while the July charge above starts as pending. The amount also shows
    // normalising: the text 99.9 is stored as 99.90.
    const res = await call(server, 'POST', `/sites/${YESILVADI()}/charges/bulk`, {
      token: demo,
      body: bulk({
        description: 'Asansör yenileme payı',
        amount: '99.9',
        due_date: '2025-06-14',
        unit_ids: [NEIGHBOUR()],
      }),
    });
    expect(res.json().data.created).toBe(1);
    const row = server.db
      .prepare('SELECT description, amount, status FROM charges WHERE id = ?')
      .get(Number(res.json().data.charge_ids[0]));
    expect(row).toEqual({
      description: 'Asansör yenileme payı',
      amount: '99.90',
      status: 'overdue',
    });
  });

  // The flats are given as functions because this table is built while the file loads, before the
  // server exists. Each list begins with a flat that can be charged, so a server that charged the
  // good flat and then stopped would be caught by the count.
  it.each([
    ['an empty flat', () => [OWNER_FLAT(), EMPTY_FLAT()]],
    [
      'a flat of another site of the company',
      () => [OWNER_FLAT(), unitId('Park Evleri', 'A Blok', '1')],
    ],
    ['a flat of another company', () => [OWNER_FLAT(), unitId('Deniz Konutları', 'A Blok', '1')]],
    ['a flat that does not exist', () => [OWNER_FLAT(), '999999']],
  ])('charges nobody when one of the flats is %s', async (_what, ids) => {
    const before = chargeCount();
    const res = await call(server, 'POST', `/sites/${YESILVADI()}/charges/bulk`, {
      token: demo,
      body: bulk({ unit_ids: ids() }),
    });
    expect(res.statusCode).toBe(422);
    // The four causes share one message under unit_ids, so the answer does not tell a flat of
    // another company from one that does not exist.
    expect(res.json()).toMatchObject({
      success: false,
      error: { message: FINANCE_MESSAGES.unitsNotChargeable },
      errors: { unit_ids: [FINANCE_MESSAGES.unitsNotChargeable] },
    });
    expect(res.json()).not.toHaveProperty('data');
    expect(chargeCount()).toBe(before);
  });

  // These cases need no ids from the database, so plain objects are enough. 2025 is not a leap
  // year, which makes 29 February invalid, and 750.505 has one decimal too many. A null amount
  // counts as missing, and leaving the flats out is answered like an empty list.
  it.each([
    ['an amount of 0', { amount: 0 }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['a Turkish amount', { amount: '1.250,00' }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['three decimals', { amount: 750.505 }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['no amount', { amount: null }, 'amount', MESSAGES.fieldRequired],
    [
      'a day that does not exist',
      { due_date: '2025-02-29' },
      'due_date',
      FINANCE_MESSAGES.dueDateInvalid,
    ],
    ['a thirteenth month', { due_date: '2025-13-01' }, 'due_date', FINANCE_MESSAGES.dueDateInvalid],
    [
      'a day in another form',
      { due_date: '31.07.2025' },
      'due_date',
      FINANCE_MESSAGES.dueDateInvalid,
    ],
    ['no flats', { unit_ids: [] }, 'unit_ids', FINANCE_MESSAGES.unitsRequired],
    ['flats left out', { unit_ids: undefined }, 'unit_ids', FINANCE_MESSAGES.unitsRequired],
    ['flats that are not a list', { unit_ids: '5' }, 'unit_ids', FINANCE_MESSAGES.unitsInvalid],
    ['a flat id as a number', { unit_ids: [5] }, 'unit_ids', FINANCE_MESSAGES.unitsInvalid],
    [
      'another kind of charge',
      { charge_type: 'special' },
      'charge_type',
      FINANCE_MESSAGES.chargeType,
    ],
    [
      'another calculation',
      { calculation_method: 'per_m2' },
      'calculation_method',
      FINANCE_MESSAGES.calculationMethod,
    ],
  ])('refuses %s with 422 and charges nobody', async (_what, change, field, message) => {
    const before = chargeCount();
    const res = await call(server, 'POST', `/sites/${YESILVADI()}/charges/bulk`, {
      token: demo,
      body: bulk(change),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
    // An exact match on errors proves that the changed field is the one complained about and that
    // the rest of the default body passed.
    expect(res.json().errors).toEqual({ [field]: [message] });
    expect(chargeCount()).toBe(before);
  });
});

describe('fee and late-fee rules', () => {
  const rulesCount = () => server.db.prepare('SELECT COUNT(*) FROM fee_definitions').pluck().get();

  it('adds a rule and lists it; a rule without a rate has no rate member', async () => {
    const site = siteId('Park Evleri');
    // The frequency is left out on purpose: the answer must fill in monthly.
    const withRate = await call(server, 'POST', `/sites/${site}/fee-definitions`, {
      token: demo,
      body: {
        name: 'Yakıt Avansı',
        amount: 450.0,
        late_fee_rate: 2.5,
        late_fee_type: 'monthly_percent',
      },
    });
    expect(withRate.statusCode).toBe(200);
    expect(withRate.json()).toMatchObject({
      success: true,
      message: FINANCE_MESSAGES.ruleCreated,
      data: { name: 'Yakıt Avansı', amount: 450, frequency: 'monthly', late_fee_rate: 2.5 },
    });
    const without = await call(server, 'POST', `/sites/${site}/fee-definitions`, {
      token: demo,
      body: { name: 'Demirbaş Payı', amount: '120.75', frequency: 'yearly' },
    });
    // The member must be absent, not null or 0, because 0 is a valid rate of its own.
    expect(without.json().data).not.toHaveProperty('late_fee_rate');

    const rules = (await read(`/sites/${site}/fee-definitions`)) as Row[];
    // New rules come at the end of the list, so the last two are the ones added above, whatever
    // rules the site already had. The amount sent as the text 120.75 comes back as a number.
    expect(rules.slice(-2).map((r) => [r.name, r.amount, r.frequency, r.late_fee_rate])).toEqual([
      ['Yakıt Avansı', 450, 'monthly', 2.5],
      ['Demirbaş Payı', 120.75, 'yearly', undefined],
    ]);
    const others = (await read(`/sites/${YESILVADI()}/fee-definitions`)) as Row[];
    expect(others.some((r) => r.name === 'Yakıt Avansı')).toBe(false);
  });

  // Both ends of the range are allowed. The case of 0 would fail if the server treated a zero rate
  // as no rate.
  it.each([0, 100])('accepts a rate of %d', async (rate) => {
    const res = await call(server, 'POST', `/sites/${YESILVADI()}/fee-definitions`, {
      token: demo,
      body: { name: `Sınır ${rate}`, amount: 1, late_fee_rate: rate },
    });
    expect(res.json().data.late_fee_rate).toBe(rate);
  });

  // 100.5 and -1 lie just outside the range tested above. A rate must be a number, so the text 5
  // is refused here, although amounts may be sent as text.
  it.each([
    ['a blank name', { name: ' ' }, 'name', FINANCE_MESSAGES.ruleNameRequired],
    ['an amount of 0', { amount: 0 }, 'amount', FINANCE_MESSAGES.amountInvalid],
    ['a rate above 100', { late_fee_rate: 100.5 }, 'late_fee_rate', FINANCE_MESSAGES.lateFeeRate],
    ['a negative rate', { late_fee_rate: -1 }, 'late_fee_rate', FINANCE_MESSAGES.lateFeeRate],
    ['a rate as text', { late_fee_rate: '5' }, 'late_fee_rate', FINANCE_MESSAGES.lateFeeRate],
    ['another frequency', { frequency: 'weekly' }, 'frequency', FINANCE_MESSAGES.frequency],
    [
      'another late-fee kind',
      { late_fee_type: 'fixed' },
      'late_fee_type',
      FINANCE_MESSAGES.lateFeeType,
    ],
  ])('refuses %s with 422 and adds nothing', async (_what, change, field, message) => {
    const before = rulesCount();
    const res = await call(server, 'POST', `/sites/${YESILVADI()}/fee-definitions`, {
      token: demo,
      body: { name: 'Aidat', amount: 100, late_fee_rate: 5, ...change },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ [field]: [message] });
    expect(rulesCount()).toBe(before);
  });
});
