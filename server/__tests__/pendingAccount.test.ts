import { MESSAGES } from '../src/messages';
import { DEMO_PASSWORD, TEMPORARY_PASSWORD } from '../src/seed';
import { type TestServer, call, login, startServer, stopServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => stopServer(server));
beforeEach(() => server.db.exec('DELETE FROM login_attempts'));

const ACCOUNTS = {
  'a temporary password': {
    email: 'yeni.malik@demo.kavelto.test',
    password: TEMPORARY_PASSWORD,
    refusal: MESSAGES.passwordChangePending,
  },
  'consent not yet given': {
    email: 'onay.bekleyen@demo.kavelto.test',
    password: DEMO_PASSWORD,
    refusal: MESSAGES.consentPending,
  },
};
type Pending = keyof typeof ACCOUNTS;
const PENDING = Object.keys(ACCOUNTS) as Pending[];

// What the first-sign-in screens send, answered as usual; a wrong current password stands for
// a password change, so that the account stays pending through the table.
const ALLOWED: [string, string, unknown, number][] = [
  ['GET', '/auth/me', undefined, 200],
  ['POST', '/security/push-token', { platform: 'android' }, 200],
  [
    'POST',
    '/consent/change-password',
    { current_password: 'yanlis', password: 'YeniSifre1', password_confirmation: 'YeniSifre1' },
    422,
  ],
  ['POST', '/auth/logout', undefined, 200],
];

const REFUSED: [string, string, unknown][] = [
  ['GET', '/owner/dashboard', undefined],
  ['GET', '/owner/polls', undefined],
  ['GET', '/owner/profile', undefined],
  ['PATCH', '/owner/profile', { phone: '+90 555 000 00 00' }],
  ['POST', '/owner/maintenance', { title: 'Kapı kolu kırık', description: '' }],
  ['POST', '/owner/polls/1/vote', { option_index: 0 }],
];

const signIn = (who: Pending) => login(server, ACCOUNTS[who].email, ACCOUNTS[who].password, 'DEMO');

describe.each(PENDING)('an account with %s', (who) => {
  it.each(ALLOWED)('is answered %s %s', async (method, path, body, status) => {
    const token = await signIn(who);
    // Each account registers a device of its own: identifiers never pass between accounts.
    const sent =
      path === '/security/push-token' ? { ...(body as object), token: `kurulum-${who}` } : body;
    const res = await call(server, method, path, { token, body: sent });
    expect(res.statusCode).toBe(status);
    expect(res.json().error?.message).not.toBe(ACCOUNTS[who].refusal);
  });

  it.each(REFUSED)('is refused %s %s with what to do first', async (method, path, body) => {
    const token = await signIn(who);
    const before = server.db.prepare('SELECT COUNT(*) FROM maintenance_requests').pluck().get();
    const res = await call(server, method, path, { token, body });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ success: false, error: { message: ACCOUNTS[who].refusal } });
    expect(server.db.prepare('SELECT COUNT(*) FROM maintenance_requests').pluck().get()).toBe(
      before,
    );
  });
});

describe('once the step is taken', () => {
  it('the consent opens the rest', async () => {
    const token = await signIn('consent not yet given');
    const accepted = await call(server, 'POST', '/consent/accept', {
      token,
      body: { accepted: true, policy_version: '1.0' },
    });
    expect(accepted.statusCode).toBe(200);
    expect((await call(server, 'GET', '/owner/profile', { token })).statusCode).toBe(200);
  });

  it('the new password opens the rest', async () => {
    const token = await signIn('a temporary password');
    const changed = await call(server, 'POST', '/consent/change-password', {
      token,
      body: {
        current_password: TEMPORARY_PASSWORD,
        password: 'YeniSifre2026',
        password_confirmation: 'YeniSifre2026',
      },
    });
    expect(changed.statusCode).toBe(200);
    expect((await call(server, 'GET', '/owner/profile', { token })).statusCode).toBe(200);
  });
});
