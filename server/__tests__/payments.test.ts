import {
  MAX_CODE_ATTEMPTS,
  PAYMENT_SESSION_TTL_MS,
  TEST_CARD_DECLINED,
  TEST_CARD_OK,
  THREE_DS_CODE,
} from '../src/provider';
import { PAGE_TEXTS, PAYMENT_MESSAGES } from '../src/messages';
import { recordAuthorisedPayment } from '../src/payments';
import { call, login, send, startServer, stopServer, type TestServer } from './helpers';

const PASSWORD = 'Demo1234!';
let server: TestServer;
let malik: string;

beforeEach(async () => {
  server = await startServer();
  malik = await login(server, 'malik@demo.kavelto.test', PASSWORD, 'DEMO');
});
afterEach(() => stopServer(server));

async function unpaidCharge(token = malik): Promise<Record<string, any>> {
  const list = (await call(server, 'GET', '/owner/charges', { token })).json().data;
  return list.find((c: any) => c.status !== 'paid');
}

async function startPayment(chargeId: string, token = malik) {
  const res = await call(server, 'POST', `/owner/charges/${chargeId}/pay`, {
    token,
    body: { method: 'online', gateway: 'iyzico' },
  });
  const data = res.json().data;
  return { token: data.session_token as string, page: new URL(data.redirect_url).pathname };
}

/** A browser form post to a provider page: url-encoded, no signature, no bearer token. */
const post = (url: string, fields: Record<string, string>) =>
  send(server, {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

const card = (number: string) => ({
  holder: 'Ayse Kaya',
  card_number: number,
  expiry: '12/39',
  cvc: '123',
});

const complete = (token: string, bearer = malik) =>
  call(server, 'POST', `/payments/complete/${token}`, { token: bearer });

const paymentsOf = (chargeId: string) =>
  server.db.prepare('SELECT COUNT(*) FROM payments WHERE charge_id = ?').pluck().get(chargeId);

describe('the provider pages', () => {
  it('take the succeeding card through 3-D Secure to the callback, and the completion pays once', async () => {
    const charge = await unpaidCharge();
    const { token, page } = await startPayment(charge.id);

    const form = await send(server, { method: 'GET', url: page });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain(`₺${charge.amount}`);
    expect(form.headers['referrer-policy']).toBe('no-referrer');

    // Completing before the provider step succeeded pays nothing.
    const early = await complete(token);
    expect(early.statusCode).toBe(409);
    expect(early.json().error.message).toBe(PAYMENT_MESSAGES.notAuthorised);

    const code = await post(`${page}/card`, card(TEST_CARD_OK));
    expect(code.body).toContain('3D Secure');
    const wrong = await post(`${page}/verify`, { code: '000000' });
    expect(wrong.statusCode).toBe(422);
    const back = await post(`${page}/verify`, { code: THREE_DS_CODE });
    expect(back.statusCode).toBe(303);
    expect(back.headers.location).toBe('/provider/callback');
    expect((await send(server, { method: 'GET', url: '/provider/callback' })).statusCode).toBe(200);

    const first = await complete(token);
    expect(first.statusCode).toBe(200);
    expect(first.json().data.charge.status).toBe('paid');
    const second = await complete(token);
    expect(second.statusCode).toBe(200);
    expect(second.json().data.payment.id).toBe(first.json().data.payment.id);
    expect(paymentsOf(charge.id)).toBe(1);

    const payments = (await call(server, 'GET', '/owner/payments', { token: malik })).json().data;
    expect(payments[0]).toMatchObject({ method: 'online', charge: { id: charge.id } });

    // The session is spent and the charge cannot be paid again.
    expect((await send(server, { method: 'GET', url: page })).statusCode).toBe(410);
    const again = await call(server, 'POST', `/owner/charges/${charge.id}/pay`, {
      token: malik,
      body: { method: 'online', gateway: 'iyzico' },
    });
    expect(again.statusCode).toBe(409);
  });

  it.each([
    ['the declined card', async (page: string) => post(`${page}/card`, card(TEST_CARD_DECLINED))],
    [
      'too many wrong codes',
      async (page: string) => {
        await post(`${page}/card`, card(TEST_CARD_OK));
        for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) await post(`${page}/verify`, { code: '1' });
        return post(`${page}/verify`, { code: '1' });
      },
    ],
  ])(
    'refuse %s: the way back to the app ends in the refusal and nothing is paid',
    async (_what, steps) => {
      const charge = await unpaidCharge();
      const { token, page } = await startPayment(charge.id);
      const declined = await steps(page);
      expect(declined.body).toContain('Ödeme reddedildi');

      // The page's button submits its form as a browser would: to the action, fields in the query.
      const form = /<form method="get" action="([^"]+)">(.*?)<\/form>/.exec(declined.body);
      expect(form).not.toBeNull();
      expect(form![2]).toContain(`<button type="submit">${PAGE_TEXTS.backToApp}</button>`);
      const fields = new URLSearchParams(
        [...form![2].matchAll(/<input type="hidden" name="([^"]+)" value="([^"]+)">/g)].map(
          ([, name, value]) => [name, value] as [string, string],
        ),
      );
      const address = `${form![1]}?${fields}`;
      // The app completes on any visited address with "callback" in it.
      expect(address).toContain('callback');
      const back = await send(server, { method: 'GET', url: address });
      expect(back.statusCode).toBe(200);
      expect(back.body).toContain(PAGE_TEXTS.declinedReturn);
      expect(back.body).not.toContain(PAGE_TEXTS.approved);

      const res = await complete(token);
      expect(res.statusCode).toBe(402);
      expect(res.json().error.message).toBe(PAYMENT_MESSAGES.declined);
      expect(paymentsOf(charge.id)).toBe(0);
      expect((await unpaidCharge()).id).toBe(charge.id);
      // A refused session cannot be tried again.
      expect((await post(`${page}/card`, card(TEST_CARD_OK))).statusCode).toBe(410);
    },
  );

  it('keep the form open with a message for a card number that is not one', async () => {
    const { page } = await startPayment((await unpaidCharge()).id);
    const res = await post(`${page}/card`, card('4242 4242 4242 4241'));
    expect(res.statusCode).toBe(422);
    expect(res.body).toContain('Kart numarası geçersiz.');
    expect(res.body).toContain('name="card_number"');
  });

  it('escape what they show', async () => {
    const charge = await unpaidCharge();
    server.db
      .prepare('UPDATE charges SET description = ? WHERE id = ?')
      .run('<script>alert(1)</script>', charge.id);
    const { page } = await startPayment(charge.id);
    const form = await send(server, { method: 'GET', url: page });
    expect(form.body).not.toContain('<script>');
    expect(form.body).toContain('&lt;script&gt;');
  });
});

describe('completing a payment', () => {
  async function authorised(chargeId: string) {
    const started = await startPayment(chargeId);
    await post(`${started.page}/card`, card(TEST_CARD_OK));
    await post(`${started.page}/verify`, { code: THREE_DS_CODE });
    return started.token;
  }

  it("is only for the resident who started it, and only with the session's own token", async () => {
    const token = await authorised((await unpaidCharge()).id);
    const other = await login(server, 'sakin@demo.kavelto.test', PASSWORD, 'DEMO');
    expect((await complete(token, other)).statusCode).toBe(404);
    expect((await complete('f'.repeat(64))).statusCode).toBe(404);
    expect((await complete('not-a-token')).statusCode).toBe(404);
    const unsigned = await send(server, {
      method: 'POST',
      url: `/api/v1/payments/complete/${token}`,
      headers: { authorization: `Bearer ${malik}` },
    });
    expect(unsigned.statusCode).toBe(401);
    expect((await complete(token)).statusCode).toBe(200);
  });

  it('finds the payment on record when the app never came back, and confirms it once however late', async () => {
    const charge = await unpaidCharge();
    const token = await authorised(charge.id);
    // The provider's approval alone paid the charge.
    expect(paymentsOf(charge.id)).toBe(1);
    const mine = (await call(server, 'GET', '/owner/charges', { token: malik })).json().data;
    expect(mine.find((c: any) => c.id === charge.id).status).toBe('paid');

    server.clock.now += PAYMENT_SESSION_TTL_MS + 1;
    const late = await complete(token);
    expect(late.statusCode).toBe(200);
    expect(late.json()).toMatchObject({
      message: PAYMENT_MESSAGES.completed,
      data: { charge: { id: charge.id, status: 'paid' }, payment: { method: 'online' } },
    });
    expect((await complete(token)).json().data.payment.id).toBe(late.json().data.payment.id);
    expect(paymentsOf(charge.id)).toBe(1);
  });

  it('records an announced payment once, however often the provider announces it', async () => {
    const charge = await unpaidCharge();
    await authorised(charge.id);
    const sessionId = server.db
      .prepare('SELECT id FROM payment_sessions WHERE charge_id = ?')
      .pluck()
      .get(charge.id) as number;
    const again = recordAuthorisedPayment(server.app.repos, sessionId, server.clock.now);
    expect(again.kind).toBe('paid');
    expect(paymentsOf(charge.id)).toBe(1);
  });

  it('refuses a session that expired before the bank approved it', async () => {
    const { token, page } = await startPayment((await unpaidCharge()).id);
    await post(`${page}/card`, card(TEST_CARD_OK));
    server.clock.now += PAYMENT_SESSION_TTL_MS + 1;
    expect((await post(`${page}/verify`, { code: THREE_DS_CODE })).statusCode).toBe(410);
    const res = await complete(token);
    expect(res.statusCode).toBe(410);
    expect(res.json().error.message).toBe(PAYMENT_MESSAGES.expired);
  });
});

describe('one charge, one payment', () => {
  it('ends the earlier session when a payment is started again', async () => {
    const charge = await unpaidCharge();
    const first = await startPayment(charge.id);
    await post(`${first.page}/card`, card(TEST_CARD_OK));
    const second = await startPayment(charge.id);

    expect((await send(server, { method: 'GET', url: first.page })).statusCode).toBe(404);
    expect((await post(`${first.page}/verify`, { code: THREE_DS_CODE })).statusCode).toBe(410);
    expect((await complete(first.token)).statusCode).toBe(410);

    await post(`${second.page}/card`, card(TEST_CARD_OK));
    expect((await post(`${second.page}/verify`, { code: THREE_DS_CODE })).statusCode).toBe(303);
    expect((await complete(second.token)).statusCode).toBe(200);
    expect(paymentsOf(charge.id)).toBe(1);
  });

  const paidElsewhere = (chargeId: string) =>
    server.db.prepare("UPDATE charges SET status = 'paid' WHERE id = ?").run(chargeId);
  // Sessions are never left approved without their payment; this one stands in for a
  // notice still under way when the charge's other session goes on.
  const approvedElsewhere = (chargeId: string) =>
    server.db
      .prepare(
        `INSERT INTO payment_sessions (token_hash, charge_id, user_id, amount, status, created_at, expires_at)
         SELECT 'other', id, 1, amount, 'authorised', 0, 0 FROM charges WHERE id = ?`,
      )
      .run(chargeId);

  it.each([
    ['the charge was paid another way', 'the card form', paidElsewhere, 'form'],
    ['the charge was paid another way', 'the code step', paidElsewhere, 'card'],
    ['another session of the charge was approved', 'the card form', approvedElsewhere, 'form'],
    ['another session of the charge was approved', 'the code step', approvedElsewhere, 'card'],
  ] as const)('takes no card when %s, at %s', async (_why, _where, settle, before) => {
    const charge = await unpaidCharge();
    const { token, page } = await startPayment(charge.id);
    if (before === 'card') await post(`${page}/card`, card(TEST_CARD_OK));
    settle(charge.id);

    const shown = await send(server, { method: 'GET', url: page });
    expect(shown.statusCode).toBe(409);
    expect(shown.body).toContain(PAGE_TEXTS.alreadyPaid);
    const step =
      before === 'card'
        ? await post(`${page}/verify`, { code: THREE_DS_CODE })
        : await post(`${page}/card`, card(TEST_CARD_OK));
    expect(step.statusCode).toBe(409);
    expect(step.body).toContain(PAGE_TEXTS.alreadyPaid);
    expect(paymentsOf(charge.id)).toBe(0);
    expect((await complete(token)).statusCode).toBe(409);
  });
});
