/*
 * Checks a site's handovers, notification rules and smart score through the manager's API.
 * Handover figures are compared with the account lists before and after an expense, and the score
 * with the dashboard, with direct counts from the tables and with gradeOf. The tests share one
 * database and run in order, so changes pile up: the handover test books an expense on the same
 * site whose charges, rules, reports and jobs a later score test rewrites or deletes. Tests on a
 * site with data of unknown size therefore compare with a value read beforehand.
 */
import { MESSAGES, OPERATIONS_MESSAGES, SCORE_MESSAGES } from '../src/messages';
import { DEMO_PASSWORD } from '../src/seed';
import { gradeOf } from '../src/smartScore';
import { call, login, startServer, stopServer, type TestServer, siteIdByName } from './helpers';

let server: TestServer;
let demo: string;
let resident: string;
beforeAll(async () => {
  server = await startServer();
  demo = await login(server, 'yonetici@demo.kavelto.test', DEMO_PASSWORD);
  resident = await login(server, 'sakin@demo.kavelto.test', DEMO_PASSWORD, 'DEMO');
});
afterAll(() => stopServer(server));

type Row = Record<string, any>;

/**
 * Each call queries the database, so these work only inside tests, after beforeAll has set server.
 */
const siteId = (name: string) => siteIdByName(server.db, name);
const YESILVADI = () => siteId('Yeşilvadi Konutları');
const PARK = () => siteId('Park Evleri');
const DENIZ = () => siteId('Deniz Konutları');

const read = async (path: string) => {
  const res = await call(server, 'GET', path, { token: demo });
  expect(res.statusCode).toBe(200);
  return res.json().data;
};
/**
 * Returns the whole response without checking its status, because refusals are tested through it
 * as well. Callers that need a success have to check for it.
 */
const post = (path: string, body: unknown) => call(server, 'POST', path, { token: demo, body });

/**
 * A rule the server accepts as it stands. Each refusal case overrides one field, so the error can
 * only come from that field.
 */
const rule = (overrides: Row = {}) => ({
  event_type: 'charge_due',
  channel: 'sms',
  days_before: 3,
  is_active: true,
  ...overrides,
});

describe('who may reach handovers, rules and the score', () => {
  // Both POST bodies are valid, so the access check alone decides between the expected 403 or 404
  // and a success.
  const routes = (site: string): [string, string, unknown][] => [
    ['GET', `/sites/${site}/handovers`, undefined],
    ['POST', `/sites/${site}/handovers`, { handover_date: '2025-06-15', notes: '' }],
    ['GET', `/sites/${site}/notification-rules`, undefined],
    ['POST', `/sites/${site}/notification-rules`, rule()],
    ['GET', `/sites/${site}/smart-score`, undefined],
  ];

  it.each([
    ['an owner', 'malik@demo.kavelto.test', 'DEMO'],
    ['a tenant resident', 'sakin@demo.kavelto.test', 'DEMO'],
    ['gate staff', 'guvenlik@demo.kavelto.test', undefined],
  ])('refuses %s with 403', async (_who, email, code) => {
    const token = await login(server, email, DEMO_PASSWORD, code);
    for (const [method, path, body] of routes(YESILVADI())) {
      const res = await call(server, method, path, { token, body });
      // Comparing the path along with the status names the failing route in the test output.
      expect({ path, status: res.statusCode }).toEqual({ path, status: 403 });
    }
  });

  it('answers another company’s site with 404', async () => {
    for (const [method, path, body] of routes(DENIZ())) {
      const res = await call(server, method, path, { token: demo, body });
      expect({ path, status: res.statusCode }).toEqual({ path, status: 404 });
      expect(res.json().error.message).toBe(MESSAGES.notFound);
    }
  });
});

describe('handovers', () => {
  // Adds up in kuruş and rounds once at the end, since decimal lira amounts are not exact as
  // floating-point numbers and could miss an equality check by a tiny fraction. A site without
  // accounts of the kind gives 0.
  const sumOf = async (path: string) =>
    Math.round(((await read(path)) as Row[]).reduce((total, a) => total + a.balance * 100, 0));
  const balances = async (site: string) => ({
    cash: await sumOf(`/sites/${site}/cash-accounts`),
    bank: await sumOf(`/sites/${site}/bank-accounts`),
  });
  // Brings a handover's two balances to the same whole kuruş as sumOf, so that the two can be
  // compared exactly.
  const inKurus = (record: Row) => ({
    cash: Math.round(record.cash_balance * 100),
    bank: Math.round(record.bank_balance * 100),
  });

  it('records the accounts’ balances of the moment, which later entries leave as they were', async () => {
    const site = PARK();
    const first = await post(`/sites/${site}/handovers`, {
      handover_date: '2025-06-15',
      notes: 'Kasa sayıldı, anahtarlar teslim edildi.',
    });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      message: OPERATIONS_MESSAGES.handoverCreated,
      data: {
        handover_date: '2025-06-15',
        notes: 'Kasa sayıldı, anahtarlar teslim edildi.',
        status: 'draft',
      },
    });
    // Read after the handover but before any further entry, so these are still the balances at the
    // moment it was recorded.
    const atFirst = await balances(site);
    expect(inKurus(first.json().data)).toEqual(atFirst);

    const [bank] = (await read(`/sites/${site}/bank-accounts`)) as Row[];
    // Paid from a bank account, so the cash side must stay as it was. The date equals that of the
    // first handover, which tempts a recalculation by date to change the first record.
    const expense = await post(`/sites/${site}/expenses`, {
      category: 'Bakım',
      description: 'Çatı onarımı',
      amount: 1234.56,
      expense_date: '2025-06-15',
      bank_account_id: bank.id,
    });
    expect(expense.statusCode).toBe(200);

    const second = (
      await post(`/sites/${site}/handovers`, { handover_date: '2025-06-16', notes: '' })
    ).json().data;
    // 1234.56 lira is 123456 kuruş, so the bank total falls by exactly that and cash does not
    // move.
    expect(inKurus(second)).toEqual({ cash: atFirst.cash, bank: atFirst.bank - 123456 });
    // Empty notes are accepted but left out of the answer, unlike the first handover's text.
    expect(second).not.toHaveProperty('notes');
    const listed = (await read(`/sites/${site}/handovers`)) as Row[];
    const kept = listed.find((h) => h.id === first.json().data.id)!;
    // The first record is fetched again after the expense. If balances were worked out on reading,
    // it would now show the lower bank total.
    expect(inKurus(kept)).toEqual(atFirst);
    // The second handover is later both in date and in creation, so this proves newest first but
    // not which of the two decides.
    expect(listed[0].id).toBe(second.id);
  });

  it('lists the seeded handover as completed with its balances', async () => {
    // With the newest first, the last entry is the earliest one. Taking it from the end keeps the
    // test independent of handovers added later.
    const [earliest] = ((await read(`/sites/${YESILVADI()}/handovers`)) as Row[]).slice(-1);
    expect(earliest).toMatchObject({
      status: 'completed',
      cash_balance: expect.any(Number),
      bank_balance: expect.any(Number),
      notes: expect.any(String),
    });
  });

  // A day missing from the calendar, another notation, an empty text and a number. The number
  // holds the digits of a real date, yet only the written form is accepted.
  it.each([['2025-02-30'], ['15.06.2025'], [''], [20250615]])(
    'refuses the date %j with its message',
    async (handover_date) => {
      const res = await post(`/sites/${YESILVADI()}/handovers`, { handover_date, notes: '' });
      expect(res.statusCode).toBe(422);
      // Only the field name is compared, so the wording of the message is left open here.
      expect(Object.keys(res.json().errors)).toEqual(['handover_date']);
    },
  );
});

describe('notification rules', () => {
  it('keeps the rule the app sends unchanged, switched on', async () => {
    const res = await post(`/sites/${YESILVADI()}/notification-rules`, rule());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      message: OPERATIONS_MESSAGES.ruleCreated,
      data: { event_type: 'charge_due', channel: 'sms', days_before: 3, is_active: true },
    });
    const rules = (await read(`/sites/${YESILVADI()}/notification-rules`)) as Row[];
    // A new rule lands at the end of the list, the opposite of handovers, where the newest comes
    // first.
    expect(rules[rules.length - 1]).toMatchObject({ id: res.json().data.id, is_active: true });
    // Rules that are switched off must stay in the list, and is_active must be a real boolean: a
    // stored 0 passed on as it is would fail the strict comparison.
    expect(rules.some((r) => r.is_active === false)).toBe(true);
  });

  // 0 and 30 are the two ends of the allowed range and both count as inside it. Switching a rule
  // off is a valid way to create it, so false must not be taken for a missing value.
  it.each([
    ['a day count of 0', { days_before: 0 }],
    ['a day count of 30', { days_before: 30 }],
    ['an e-mail', { channel: 'email', event_type: 'meeting' }],
    ['a rule switched off', { event_type: 'reservation', is_active: false }],
  ])('accepts %s', async (_case, overrides) => {
    const res = await post(`/sites/${YESILVADI()}/notification-rules`, rule(overrides));
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject(overrides);
  });

  // These texts are built while the tests are being collected, before beforeAll. That works
  // because they depend only on the allowed values and not on the server.
  const events = OPERATIONS_MESSAGES.eventType([
    'charge_due',
    'charge_overdue',
    'meeting',
    'reservation',
  ]);
  const channels = OPERATIONS_MESSAGES.channel(['sms', 'email']);
  const days = OPERATIONS_MESSAGES.daysBefore(0, 30);
  // Nothing is converted: "3" and "true" as texts are refused although they read like valid
  // values. A missing event gets the general required message, while a missing day count gets the
  // same range message as -2 or 31.
  it.each([
    ['an unknown event', { event_type: 'birthday' }, 'event_type', events],
    ['an event left out', { event_type: undefined }, 'event_type', MESSAGES.fieldRequired],
    ['an unknown channel', { channel: 'whatsapp' }, 'channel', channels],
    ['a channel in capitals', { channel: 'SMS' }, 'channel', channels],
    ['2.5 days', { days_before: 2.5 }, 'days_before', days],
    ['-2 days', { days_before: -2 }, 'days_before', days],
    ['31 days', { days_before: 31 }, 'days_before', days],
    ['days as a text', { days_before: '3' }, 'days_before', days],
    ['no day count', { days_before: undefined }, 'days_before', days],
    ['is_active as a text', { is_active: 'true' }, 'is_active', OPERATIONS_MESSAGES.isActive],
  ])(
    'refuses %s with its field message and stores nothing',
    async (_case, overrides, field, message) => {
      const count = () =>
        server.db.prepare('SELECT COUNT(*) FROM notification_rules').pluck().get();
      // Taken right before the request, because earlier tests have already added rules to this
      // table.
      const before = count();
      const res = await post(`/sites/${YESILVADI()}/notification-rules`, rule(overrides));
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toEqual({ [field]: [message] });
      expect(count()).toBe(before);
    },
  );
});

describe('the smart score', () => {
  /** Independent counts, straight from the tables. */
  const counted = (site: string) => ({
    open_tickets: server.db
      .prepare(
        "SELECT COUNT(*) FROM maintenance_requests WHERE site_id = ? AND status IN ('open', 'in_progress')",
      )
      .pluck()
      .get(Number(site)),
    overdue_units: server.db
      .prepare(
        `SELECT COUNT(DISTINCT c.unit_id) FROM charges c JOIN units u ON u.id = c.unit_id
          WHERE u.site_id = ? AND c.status = 'overdue'`,
      )
      .pluck()
      .get(Number(site)),
  });

  it('agrees with the dashboard and the site’s own reports and dues', async () => {
    const site = YESILVADI();
    const score = await read(`/sites/${site}/smart-score`);
    const { stats } = await read(`/sites/${site}/dashboard`);
    // An exact match, so the metrics hold these three figures and no more. The rate must equal the
    // dashboard's, which keeps the two screens from contradicting each other.
    expect(score.metrics).toEqual({ collection_rate: stats.collection_rate, ...counted(site) });
    expect(score.overall_score).toBeGreaterThanOrEqual(0);
    expect(score.overall_score).toBeLessThanOrEqual(100);
    expect(Number.isInteger(score.overall_score)).toBe(true);
    expect(score.grade).toBe(gradeOf(score.overall_score));
    // Checks that these three pieces of advice are present and leaves room for others, since the
    // rules and reports on this site depend on the tests that ran earlier.
    expect(score.recommended_actions).toEqual(
      expect.arrayContaining([
        SCORE_MESSAGES.remindOverdue(score.metrics.overdue_units),
        SCORE_MESSAGES.resolveTickets(score.metrics.open_tickets),
        // The seeded fire extinguisher refill is past its date.
        SCORE_MESSAGES.lateJobs(1),
      ]),
    );
  });

  it('follows the data: a new overdue charge lowers collection and asks for a reminder', async () => {
    const site = PARK();
    // A site that has collected everything and has no reminder rule.
    server.db
      .prepare(
        `UPDATE charges SET status = 'paid', paid_at = '2025-06-01T09:00:00.000Z'
          WHERE unit_id IN (SELECT id FROM units WHERE site_id = ?)`,
      )
      .run(Number(site));
    // With the charges paid, these three deletes remove what else could lead to advice: the rules,
    // the open reports and the late jobs. Seeded rows left behind would spoil the exact comparison
    // below.
    server.db.prepare('DELETE FROM notification_rules WHERE site_id = ?').run(Number(site));
    server.db.prepare('DELETE FROM maintenance_requests WHERE site_id = ?').run(Number(site));
    server.db.prepare('DELETE FROM periodic_maintenances WHERE site_id = ?').run(Number(site));
    const clean = await read(`/sites/${site}/smart-score`);
    // The site has no reminder rule at this point, yet none is recommended. That advice appears
    // further down, once collection has dropped below 100.
    expect(clean).toEqual({
      overall_score: 100,
      grade: 'A',
      metrics: { collection_rate: 100, open_tickets: 0, overdue_units: 0 },
      recommended_actions: [],
    });

    const [unit] = (await read(`/sites/${site}/units`)) as Row[];
    // One flat gets one charge whose due date has already passed on the server's clock, so it
    // counts as overdue at once, without a separate step to mark it.
    const charged = await post(`/sites/${site}/charges/bulk`, {
      description: 'Geçmiş dönem aidatı',
      amount: 5000,
      due_date: '2025-05-10',
      unit_ids: [unit.id],
    });
    expect(charged.statusCode).toBe(200);
    const after = await read(`/sites/${site}/smart-score`);
    const { stats } = await read(`/sites/${site}/dashboard`);
    expect(after.metrics).toEqual({
      collection_rate: stats.collection_rate,
      open_tickets: 0,
      overdue_units: 1,
    });
    expect(after.metrics.collection_rate).toBeLessThan(100);
    expect(after.overall_score).toBeLessThan(clean.overall_score);
    // Compares the whole list, so the order matters too: the overdue reminder comes before the
    // advice to add a rule.
    expect(after.recommended_actions).toEqual([
      SCORE_MESSAGES.remindOverdue(1),
      SCORE_MESSAGES.addDueReminder(after.metrics.collection_rate),
    ]);

    // A reminder rule answers the second; a resident's report adds its own.
    await post(`/sites/${site}/notification-rules`, rule());
    // This owner's report counts towards the same site, as the open_tickets of 1 below confirms.
    // The shared resident would not do, because that account's reports go to the other site.
    const owner = await login(server, 'yeni.malik@demo.kavelto.test', 'Gecici123!', 'DEMO');
    // The temporary password is replaced first: until then the account can file nothing.
    await call(server, 'POST', '/consent/change-password', {
      token: owner,
      body: {
        current_password: 'Gecici123!',
        password: 'YeniSifre2026',
        password_confirmation: 'YeniSifre2026',
      },
    });
    const report = await call(server, 'POST', '/owner/maintenance', {
      token: owner,
      body: { title: 'Kapı kolu kırık', description: '' },
    });
    expect(report.statusCode).toBe(200);
    const later = await read(`/sites/${site}/smart-score`);
    expect(later.metrics.open_tickets).toBe(1);
    // The advice to add a reminder has gone although the charge is still unpaid, because the site
    // now has an active charge_due rule. The report puts its own line after the overdue one.
    expect(later.recommended_actions).toEqual([
      SCORE_MESSAGES.remindOverdue(1),
      SCORE_MESSAGES.resolveTickets(1),
    ]);
    // The score falls further even though a rule was added in between, so the open report must
    // cost more than the rule may bring.
    expect(later.overall_score).toBeLessThan(after.overall_score);
  });

  it('counts a report once it is resolved no more', async () => {
    const site = YESILVADI();
    // The starting count includes seeded reports, so the test follows the change from it: one more
    // after filing, back to the start once resolved.
    const before = (await read(`/sites/${site}/smart-score`)).metrics.open_tickets;
    const filed = await call(server, 'POST', '/owner/maintenance', {
      token: resident,
      body: { title: 'Su kaçağı', description: '' },
    });
    const { id } = filed.json().data;
    expect((await read(`/sites/${site}/smart-score`)).metrics.open_tickets).toBe(before + 1);
    await call(server, 'PATCH', `/maintenance/${id}`, {
      token: demo,
      body: { status: 'resolved' },
    });
    // The report still exists here; only its status has changed. The drop therefore comes from
    // leaving out resolved reports, not from a deletion.
    expect((await read(`/sites/${site}/smart-score`)).metrics.open_tickets).toBe(before);
  });
});
