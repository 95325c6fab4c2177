/*
 * Follows the subscriptions of two companies through trial, extension, expiry and removal, with
 * the sessions of their managers. The tests share one server and depend on their order: the early
 * ones need a database without extensions, later ones read periods made by those before them, and
 * one near the end deletes a subscription for good. Time passes by setting server.clock.now; a
 * test that does so restores the clock and signs in again in its finally block, so the next one
 * starts from the usual day.
 */
import { MESSAGES, SUBSCRIPTION_MESSAGES } from '../src/messages';
import { DEMO_PASSWORD } from '../src/seed';
import { addMonths } from '../src/subscription';
import { call, login, startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
let demo: string;
let marmara: string;
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  marmara = await login(server, 'yonetici@marmara.kavelto.test', DEMO_PASSWORD);
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

const DAY = 24 * 3600_000;

/**
 * Counts the flats of all the company's sites straight from the database, as a check on the
 * unit_count that the API reports.
 */
const flatsOf = (slug: string) =>
  server.db
    .prepare(
      `SELECT COUNT(*) FROM units u JOIN sites s ON s.id = u.site_id JOIN tenants t ON t.id = s.tenant_id
        WHERE t.slug = ?`,
    )
    .pluck()
    .get(slug) as number;

/**
 * The subscription is optional because a company without one gets a reply that lacks the field.
 */
const subscription = async (token: string) => {
  const res = await call(server, 'GET', '/subscription', { token });
  expect(res.statusCode).toBe(200);
  return res.json().data as { subscription?: Row; extensions: Row[] };
};

/**
 * The overrides come last and win over the defaults. An override of undefined leaves the field out
 * of the JSON, which is how a missing payment method is sent.
 */
const extend = (token: string, body: Row = {}) =>
  call(server, 'POST', '/subscription/extend', {
    token,
    body: { months: 6, payment_method: 'bank_transfer', activate_now: true, ...body },
  });

/**
 * Counts across all companies, so it also notices an extension booked to the wrong one.
 */
const extensionCount = () =>
  server.db.prepare('SELECT COUNT(*) FROM subscription_extensions').pluck().get();

it.each([
  ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
  ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
  ['a platform administrator', 'admin@kavelto.test', undefined],
])('refuses %s with 403 and extends nothing', async (_who, email, code) => {
  const token = await login(server, email, DEMO_PASSWORD, code);
  for (const [method, path, body] of [
    ['GET', '/subscription', undefined],
    ['POST', '/subscription/quote', { months: 3 }],
    ['POST', '/subscription/extend', { months: 3, payment_method: 'bank_transfer' }],
  ] as const) {
    const res = await call(server, method, path, { token, body });
    // The path is compared along with the status so that a failure names the route it came from.
    expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
  }
  // Holds only while no earlier test has extended anything, so this one must stay ahead of the
  // 'extending' group.
  expect(extensionCount()).toBe(0);
});

describe('the trial', () => {
  it('says how long the trial lasts, what it costs after, and prices every flat of the company', async () => {
    // Seeded on 15 June 2025, three weeks into a three-month trial that started on 26 May.
    const { subscription: sub, extensions } = await subscription(demo);
    // Both ends of the period count: from 15 June to 25 August is 16 + 31 + 25 = 72 days. The
    // monthly total is 28 flats at 12.50, which makes 350.
    expect(sub).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      status: 'trial',
      period_label: SUBSCRIPTION_MESSAGES.trial,
      period_starts_on: '2025-05-26',
      period_ends_on: '2025-08-25',
      days_remaining: 72,
      after_trial_message: SUBSCRIPTION_MESSAGES.afterTrial('2025-08-25', '350.00'),
      unit_count: flatsOf('DEMO'),
      price_per_unit: 12.5,
      monthly_total: 350,
      max_units: 60,
    });
    expect(flatsOf('DEMO')).toBe(28);
    expect(extensions).toEqual([]);
  });

  // A period ends on the day before the same date some months on: one month from 26 August runs to
  // 25 September. The total is the monthly 350 times the months, so 3 months cost 1050.
  it.each([
    [1, 350, '2025-09-25'],
    [3, 1050, '2025-11-25'],
    [6, 2100, '2026-02-25'],
    [12, 4200, '2026-08-25'],
  ])('quotes %d months as ₺%d, from the day after the trial', async (months, total, endsOn) => {
    const res = await call(server, 'POST', '/subscription/quote', {
      token: demo,
      body: { months },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({
      months,
      unit_count: 28,
      price_per_unit: 12.5,
      monthly_total: 350,
      total_amount: total,
      starts_on: '2025-08-26',
      ends_on: endsOn,
      message: SUBSCRIPTION_MESSAGES.quote(28, '12.50', months, '2025-08-26', endsOn),
    });
  });

  // Values are not converted: 6.5 is not rounded, and the text '6' is refused although the number
  // 6 is allowed.
  it.each([
    ['0 months', { months: 0 }],
    ['2 months', { months: 2 }],
    ['24 months', { months: 24 }],
    ['half a month', { months: 6.5 }],
    ['a text', { months: '6' }],
    ['nothing', {}],
  ])('quotes and extends for 1, 3, 6 or 12 months only: %s is refused', async (_what, body) => {
    for (const path of ['/subscription/quote', '/subscription/extend']) {
      // A valid payment method goes along, so the months are the only thing the extension can
      // object to.
      const res = await call(server, 'POST', path, {
        token: demo,
        body: { payment_method: 'bank_transfer', ...body },
      });
      expect({ path, status: res.statusCode }).toEqual({ path, status: 422 });
      expect(res.json()).toEqual({
        success: false,
        error: { message: SUBSCRIPTION_MESSAGES.monthsInvalid },
        errors: { months: [SUBSCRIPTION_MESSAGES.monthsInvalid] },
      });
    }
    expect(extensionCount()).toBe(0);
  });
});

describe('extending', () => {
  it('records a bank transfer as awaiting payment, covers the months at once and continues after them', async () => {
    // The other company's trial ends on 30 June.
    const before = await subscription(marmara);
    // From 15 to 30 June, both included, is 16 days.
    expect(before.subscription).toMatchObject({ period_ends_on: '2025-06-30', days_remaining: 16 });
    const flats = flatsOf('MARMARA');

    const res = await extend(marmara);
    expect(res.statusCode).toBe(200);
    // Cover starts at once although nothing is paid yet: activated is true while paid_at is null.
    // The six months begin on 1 July, the day after the trial, and end on 31 December.
    expect(res.json()).toMatchObject({
      success: true,
      message: SUBSCRIPTION_MESSAGES.extended(6),
      data: {
        months: 6,
        unit_count: flats,
        price_per_unit: 15,
        total_amount: flats * 15 * 6,
        payment_method: 'bank_transfer',
        payment_status: 'awaiting_payment',
        payment_status_label: SUBSCRIPTION_MESSAGES.awaitingPayment,
        activated: true,
        starts_on: '2025-07-01',
        ends_on: '2025-12-31',
        paid_at: null,
      },
    });
    const after = await subscription(marmara);
    expect(after.extensions.map((e) => [e.months, e.payment_status])).toEqual([
      [6, 'awaiting_payment'],
    ]);
    // Buying months does not cut the trial short. The status stays 'trial' until 30 June, and
    // paid_until already shows how far the cover reaches.
    expect(after.subscription).toMatchObject({
      status: 'trial',
      paid_until: '2025-12-31',
      after_trial_message: SUBSCRIPTION_MESSAGES.afterTrialExtended('2025-06-30', '2025-12-31'),
    });

    // The next quote and extension follow on from the last day covered.
    const quote = await call(server, 'POST', '/subscription/quote', {
      token: marmara,
      body: { months: 1 },
    });
    expect(quote.json().data).toMatchObject({ starts_on: '2026-01-01', ends_on: '2026-01-31' });
    const second = await extend(marmara, { months: 1 });
    expect(second.json().data).toMatchObject({ starts_on: '2026-01-01', ends_on: '2026-01-31' });
    // The newest extension comes first in the list.
    expect((await subscription(marmara)).extensions.map((e) => e.months)).toEqual([1, 6]);
    // The other company sees none of it.
    expect((await subscription(demo)).extensions).toEqual([]);
  });

  it('shows the paid period once the trial is over, and its end once that is over too', async () => {
    // Relies on the two extensions of the test before, which together cover 1 July to 31 January.
    const start = server.clock.now;
    try {
      // Months count from 0 here, so this is 10 July, after the trial. Noon keeps the date well
      // away from midnight.
      server.clock.now = new Date(2025, 6, 10, 12).getTime();
      marmara = await login(server, 'yonetici@marmara.kavelto.test', DEMO_PASSWORD);
      // The six months and the one month show up as a single period. From 10 July to 31 January,
      // both included, there are 22 + 31 + 30 + 31 + 30 + 31 + 31 = 206 days left.
      expect((await subscription(marmara)).subscription).toMatchObject({
        status: 'active',
        period_label: SUBSCRIPTION_MESSAGES.paid,
        period_starts_on: '2025-07-01',
        period_ends_on: '2026-01-31',
        days_remaining: 206,
      });
      expect((await subscription(marmara)).subscription).not.toHaveProperty('after_trial_message');

      // 2 February, two days after the last day covered.
      server.clock.now = new Date(2026, 1, 2, 12).getTime();
      marmara = await login(server, 'yonetici@marmara.kavelto.test', DEMO_PASSWORD);
      expect((await subscription(marmara)).subscription).toMatchObject({
        status: 'expired',
        period_label: SUBSCRIPTION_MESSAGES.paidOver,
        days_remaining: 0,
      });
      // Months bought after the cover ran out start on the day they are bought.
      const res = await extend(marmara, { months: 3 });
      // The gap is not filled in: cover begins on 2 February, not 1 February, and three months
      // from there end on 1 May.
      expect(res.json().data).toMatchObject({ starts_on: '2026-02-02', ends_on: '2026-05-01' });
    } finally {
      // Runs even after a failed expectation; otherwise the tests that follow would see the wrong
      // day.
      server.clock.now = start;
      marmara = await login(server, 'yonetici@marmara.kavelto.test', DEMO_PASSWORD);
    }
  });

  it('says a trial is over once it ends without an extension', async () => {
    const start = server.clock.now;
    try {
      // 80 days after 15 June is 3 September, past the trial's last day of 25 August.
      server.clock.now = start + 80 * DAY;
      demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
      expect((await subscription(demo)).subscription).toMatchObject({
        status: 'expired',
        period_label: SUBSCRIPTION_MESSAGES.trialOver,
        days_remaining: 0,
        after_trial_message: SUBSCRIPTION_MESSAGES.trialEnded('2025-08-25'),
      });
    } finally {
      server.clock.now = start;
      demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
    }
  });

  it('records months to start when the transfer arrives, when not activated at once', async () => {
    const before = (await subscription(demo)).subscription!;
    const res = await extend(demo, { months: 3, activate_now: false });
    expect(res.statusCode).toBe(200);
    // Without activation there is no first day to count from, so both dates stay null and
    // paid_until must not move.
    expect(res.json()).toMatchObject({
      message: SUBSCRIPTION_MESSAGES.recorded(3),
      data: {
        activated: false,
        starts_on: null,
        ends_on: null,
        payment_status: 'awaiting_payment',
      },
    });
    expect((await subscription(demo)).subscription!.paid_until).toBe(before.paid_until);
  });

  // Each row spoils one field of an otherwise valid request, so exactly that field may appear in
  // errors.
  it.each([
    [
      'a card',
      { payment_method: 'credit_card' },
      'payment_method',
      SUBSCRIPTION_MESSAGES.paymentMethod,
    ],
    ['no method', { payment_method: undefined }, 'payment_method', MESSAGES.fieldRequired],
    [
      'activate_now as text',
      { activate_now: 'true' },
      'activate_now',
      SUBSCRIPTION_MESSAGES.activateNow,
    ],
  ])('refuses %s with 422, no data and nothing recorded', async (_what, change, field, message) => {
    // Earlier tests have left extensions behind, so the count is compared with its value just
    // before the request and not with 0.
    const before = extensionCount();
    const res = await extend(demo, change);
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
    expect(res.json()).not.toHaveProperty('data');
    expect(res.json().errors).toEqual({ [field]: [message] });
    expect(extensionCount()).toBe(before);
  });

  it('refuses a quote and an extension to a company without a subscription', async () => {
    // The row is not put back, so tests that need this company's subscription have to come before
    // this one.
    server.db
      .prepare(
        "DELETE FROM subscriptions WHERE tenant_id = (SELECT id FROM tenants WHERE slug = 'MARMARA')",
      )
      .run();
    // Reading still answers 200, with the subscription left out. The list is empty too, although
    // this company bought extensions in the tests above.
    expect(await subscription(marmara)).toEqual({ extensions: [] });
    // Only quoting and extending are refused, both with 409: the request itself is well formed,
    // but there is no subscription to apply it to.
    for (const res of [
      await call(server, 'POST', '/subscription/quote', { token: marmara, body: { months: 1 } }),
      await extend(marmara),
    ]) {
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({
        success: false,
        error: { message: SUBSCRIPTION_MESSAGES.none },
      });
    }
  });
});

// A day the target month lacks falls back to that month's last day: 31 January plus one month is
// 28 February, or 29 February in the leap year 2024. Otherwise the day is kept, also across the
// turn of the year.
it.each([
  ['2025-01-31', 1, '2025-02-28'],
  ['2024-01-31', 1, '2024-02-29'],
  ['2025-08-26', 6, '2026-02-26'],
  ['2025-03-31', 12, '2026-03-31'],
])('counts months from %s: %d later is %s', (from, months, to) => {
  expect(addMonths(from, months)).toBe(to);
});
