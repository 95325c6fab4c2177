/*
 * Runs the consent and password-change routes against one seeded server and checks both the
 * replies and the rows left in the database. The server and its database are shared by all tests
 * here, so a change made by one is seen by the next. Refusals must leave the stored state as it
 * was, which is why they can be repeated on the same account. The successful password change comes
 * last, because the refusal cases sign in with the temporary password that it replaces.
 */
import { MESSAGES } from '../src/messages';
import { DEMO_PASSWORD, TEMPORARY_PASSWORD } from '../src/seed';
import { type TestServer, call, login, startServer, stopServer, userId } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => stopServer(server));

/**
 * Must start without consent: the test using it expects the flag to be false before it accepts.
 */
const PENDING = 'onay.bekleyen@demo.kavelto.test';
const TEMPORARY = 'yeni.malik@demo.kavelto.test';

describe('personal-data notice', () => {
  it('is readable without signing in', async () => {
    const res = await call(server, 'GET', '/consent/policy');
    expect(res.statusCode).toBe(200);
    const { success, data } = res.json();
    expect(success).toBe(true);
    expect(data.version).toBe('1.0');
    expect(data.title).toMatch(/Aydınlatma Metni/);
    // The whole notice: who controls the data, the law, and the data subject's rights.
    expect(data.body).toContain('6698');
    expect(data.body).toContain('11. maddesi');
    expect(data.body.split('\n\n').length).toBeGreaterThan(5);
  });

  it('records the consent and shows it in the user record', async () => {
    const token = await login(server, PENDING, DEMO_PASSWORD, 'DEMO');
    // Checked before accepting, so the later true can only come from the accept request and not
    // from the seed.
    expect((await call(server, 'GET', '/auth/me', { token })).json().data.kvkk_consented).toBe(
      false,
    );

    const res = await call(server, 'POST', '/consent/accept', {
      token,
      body: { accepted: true, policy_version: '1.0' },
      headers: { 'user-agent': 'kavelto-test' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
    expect((await call(server, 'GET', '/auth/me', { token })).json().data.kvkk_consented).toBe(
      true,
    );
    // Comparing the whole list also proves that exactly one row was written, with the browser
    // header taken from this request.
    expect(
      server.db
        .prepare('SELECT policy_version, ip, user_agent FROM consents WHERE user_id = ?')
        .all(userId(server.db, PENDING)),
    ).toEqual([{ policy_version: '1.0', ip: '127.0.0.1', user_agent: 'kavelto-test' }]);
  });

  it.each([
    ['not accepted', { accepted: false, policy_version: '1.0' }, 'accepted'],
    ['accepted as text', { accepted: 'true', policy_version: '1.0' }, 'accepted'],
    ['no answer', { policy_version: '1.0' }, 'accepted'],
    ['a version as a number', { accepted: true, policy_version: 1 }, 'policy_version'],
    ['another version', { accepted: true, policy_version: '2.0' }, 'policy_version'],
  ])('refuses %s with 422 and records nothing', async (_name, body, field) => {
    const email = 'sakin@demo.kavelto.test';
    const token = await login(server, email, DEMO_PASSWORD, 'DEMO');
    const id = userId(server.db, email);
    // Sets the flag to 0 by hand, so a 1 after the refused request could only have been written by
    // that request.
    server.db.prepare('UPDATE users SET kvkk_consented = 0 WHERE id = ?').run(id);

    const res = await call(server, 'POST', '/consent/accept', { token, body });
    expect(res.statusCode).toBe(422);
    const reply = res.json();
    expect(reply.success).toBe(false);
    // Exactly one message is expected for the field, and the general error message must repeat it
    // word for word.
    expect(reply.errors[field]).toEqual([expect.any(String)]);
    expect(reply.error.message).toBe(reply.errors[field][0]);
    expect(server.db.prepare('SELECT kvkk_consented FROM users WHERE id = ?').pluck().get(id)).toBe(
      0,
    );
    // Counts the user's rows from any time, so this account must not accept successfully anywhere
    // else on this server.
    expect(
      server.db.prepare('SELECT COUNT(*) FROM consents WHERE user_id = ?').pluck().get(id),
    ).toBe(0);
  });
});

describe('password change', () => {
  // The values are unknown rather than string so that a row can send a number, or undefined for a
  // field that is not given.
  const change = (token: string, current: unknown, password: unknown, confirmation: unknown) =>
    call(server, 'POST', '/consent/change-password', {
      token,
      body: { current_password: current, password, password_confirmation: confirmation },
    });
  // Reads the hash and the forced-change flag together; comparing this row before and after a
  // refusal shows that neither moved.
  const stored = () =>
    server.db
      .prepare('SELECT password_hash, must_reset_password FROM users WHERE email = ?')
      .get(TEMPORARY);

  it.each([
    [
      'a wrong current password',
      'yanlis-sifre',
      'YeniSifre1',
      'YeniSifre1',
      'current_password',
      MESSAGES.currentPasswordWrong,
    ],
    [
      'seven characters',
      TEMPORARY_PASSWORD,
      'Abc123!',
      'Abc123!',
      'password',
      MESSAGES.passwordTooShort,
    ],
    [
      'a repetition that differs',
      TEMPORARY_PASSWORD,
      'YeniSifre1',
      'YeniSifre2',
      'password_confirmation',
      MESSAGES.passwordMismatch,
    ],
    [
      'the current password again',
      TEMPORARY_PASSWORD,
      TEMPORARY_PASSWORD,
      TEMPORARY_PASSWORD,
      'password',
      MESSAGES.passwordSameAsCurrent,
    ],
    [
      'no current password',
      undefined,
      'YeniSifre1',
      'YeniSifre1',
      'current_password',
      MESSAGES.fieldRequired,
    ],
    [
      'a number as password',
      TEMPORARY_PASSWORD,
      12345678,
      12345678,
      'password',
      MESSAGES.fieldText,
    ],
  ])(
    'refuses %s with 422 and keeps the old password',
    async (_name, current, password, confirmation, field, message) => {
      // Signing in again for each row is itself a check: it would fail if an earlier refusal had
      // replaced the temporary password.
      const token = await login(server, TEMPORARY, TEMPORARY_PASSWORD, 'DEMO');
      const before = stored();
      const res = await change(token, current, password, confirmation);
      expect(res.statusCode).toBe(422);
      const reply = res.json();
      expect(reply.success).toBe(false);
      // Looks for the message among those of the field, so further messages beside it do not fail
      // the test.
      expect(reply.errors[field]).toContain(message);
      expect(typeof reply.error.message).toBe('string');
      expect(stored()).toEqual(before);
    },
  );

  it('stores the new password, clears the forced change and signs out other sessions', async () => {
    // Opened first and left idle; it stands for a second device that the change must sign out.
    const elsewhere = await login(server, TEMPORARY, TEMPORARY_PASSWORD, 'DEMO');
    const token = await login(server, TEMPORARY, TEMPORARY_PASSWORD, 'DEMO');
    expect((await call(server, 'GET', '/auth/me', { token })).json().data.must_reset_password).toBe(
      true,
    );

    // Eight characters, one more than the refused 'Abc123!', so this is the shortest length shown
    // to pass.
    const res = await change(token, TEMPORARY_PASSWORD, 'Abcd123!', 'Abcd123!');
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);

    // The session that made the change stays valid: the same token is used here without a new
    // sign-in.
    expect((await call(server, 'GET', '/auth/me', { token })).json().data.must_reset_password).toBe(
      false,
    );
    expect((await call(server, 'GET', '/auth/me', { token: elsewhere })).statusCode).toBe(401);
    // The login helper rejects with the status in its message, so /401/ tells a refused password
    // from some other failure.
    await expect(login(server, TEMPORARY, TEMPORARY_PASSWORD, 'DEMO')).rejects.toThrow(/401/);
    await expect(login(server, TEMPORARY, 'Abcd123!', 'DEMO')).resolves.toEqual(expect.any(String));
  });
});
