import { createHash } from 'node:crypto';

import { MESSAGES } from '../src/messages';
import { DEMO_PASSWORD, SEED_ACCOUNTS, TWO_FACTOR_SECRET } from '../src/seed';
import { totpCode } from '../src/totp';
import { type TestServer, START, call, login, sign, startServer, stopServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => stopServer(server));
// Each test starts with a clean failure record and the clock at the same moment.
beforeEach(() => {
  server.db.exec('DELETE FROM login_attempts');
  server.clock.now = START;
});

const TWO_FACTOR = SEED_ACCOUNTS.find((a) => a.totpSecret)!;
const OWNER = SEED_ACCOUNTS.find((a) => a.email === 'malik@demo.kavelto.test')!;
const MANAGER = SEED_ACCOUNTS.find((a) => a.email === 'yonetici@demo.kavelto.test')!;
const ADMIN = SEED_ACCOUNTS.find((a) => a.role === 'super_admin')!;

const signIn = (body: Record<string, unknown>) => call(server, 'POST', '/auth/login', { body });

describe('sign-in', () => {
  it.each(SEED_ACCOUNTS.filter((a) => !a.totpSecret).map((a) => [a.email, a] as const))(
    '%s signs in with its site code and gets its user record',
    async (_email, account) => {
      const res = await signIn({
        email: account.email,
        password: account.password,
        ...(account.siteCode ? { tenant_slug: account.siteCode } : {}),
      });
      expect(res.statusCode).toBe(200);
      const { success, data } = res.json();
      expect(success).toBe(true);
      expect(data.access_token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
      expect(data.user).toMatchObject({
        user_type: account.role,
        email: account.email,
        full_name: account.fullName,
        must_reset_password: account.mustResetPassword === true,
        kvkk_consented: account.consented !== false,
        two_factor_enabled: false,
        tenant: account.siteCode ? { slug: account.siteCode, id: expect.any(String) } : null,
      });
      expect(typeof data.user.id).toBe('string');
      if (account.flat) expect(data.user.unit_label).toMatch(/Daire/);

      const me = await call(server, 'GET', '/auth/me', { token: data.access_token });
      expect(me.statusCode).toBe(200);
      expect(me.json()).toEqual({ success: true, data: data.user });
    },
  );

  it.each([
    ['the platform administrator without a site code', ADMIN.email, ADMIN.password, undefined, 200],
    ['the platform administrator with a site code', ADMIN.email, ADMIN.password, 'DEMO', 401],
    ['a manager without a site code', MANAGER.email, MANAGER.password, undefined, 200],
    [
      'a manager with the site code typed in lower case',
      MANAGER.email,
      MANAGER.password,
      'demo',
      200,
    ],
    ["a manager with another company's site code", MANAGER.email, MANAGER.password, 'MARMARA', 401],
    ['an owner without a site code', OWNER.email, OWNER.password, undefined, 422],
    ['an owner with an unknown site code', OWNER.email, OWNER.password, 'YOK', 401],
    [
      'an e-mail in other letter case and with spaces',
      ' Malik@Demo.Kavelto.TEST ',
      OWNER.password,
      'DEMO',
      200,
    ],
  ])('%s', async (_name, email, password, slug, status) => {
    const res = await signIn({ email, password, ...(slug ? { tenant_slug: slug } : {}) });
    expect(res.statusCode).toBe(status);
    if (status === 401) {
      expect(res.json()).toEqual({ success: false, error: { message: MESSAGES.loginRefused } });
    }
    if (status === 422) {
      expect(res.json()).toEqual({
        success: false,
        error: { message: MESSAGES.siteCodeRequired },
        errors: { tenant_slug: [MESSAGES.siteCodeRequired] },
      });
    }
  });

  it('answers a wrong password and an unknown e-mail alike, and keeps owners private', async () => {
    const replies = await Promise.all([
      signIn({ email: OWNER.email, password: 'yanlis-sifre', tenant_slug: 'DEMO' }),
      signIn({ email: 'kimse@demo.kavelto.test', password: OWNER.password, tenant_slug: 'DEMO' }),
      // Without the site code an owner's address is only told to give it once the password is right.
      signIn({ email: OWNER.email, password: 'yanlis-sifre' }),
    ]);
    for (const res of replies) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ success: false, error: { message: MESSAGES.loginRefused } });
    }
  });

  it('asks for the two-factor code, refuses a wrong or reused one, accepts the current one', async () => {
    const base = { email: TWO_FACTOR.email, password: TWO_FACTOR.password, tenant_slug: 'DEMO' };
    const asked = await signIn(base);
    expect(asked.statusCode).toBe(200);
    expect(asked.json()).toEqual({ success: false, requires_2fa: true });

    const current = totpCode(TWO_FACTOR_SECRET, server.clock.now);
    const wrong = String((Number(current) + 1) % 1_000_000).padStart(6, '0');
    const refused = await signIn({ ...base, totp_code: wrong });
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({
      success: false,
      requires_2fa: true,
      error: { message: MESSAGES.totpWrong },
    });

    const accepted = await signIn({ ...base, totp_code: current });
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json().data.user.two_factor_enabled).toBe(true);

    const replayed = await signIn({ ...base, totp_code: current });
    expect(replayed.statusCode).toBe(401);
    expect(replayed.json().requires_2fa).toBe(true);

    // The next step's code is within the drift allowance and has not been used yet.
    const next = await signIn({
      ...base,
      totp_code: totpCode(TWO_FACTOR_SECRET, server.clock.now + 30_000),
    });
    expect(next.statusCode).toBe(200);
  });

  it('refuses a two-factor code with a wrong password without asking for the code', async () => {
    const res = await signIn({ email: TWO_FACTOR.email, password: 'yanlis', tenant_slug: 'DEMO' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, error: { message: MESSAGES.loginRefused } });
  });
});

describe('sign-in throttling', () => {
  /** A sign-in sent from another client address. */
  const signInFrom = async (ip: string, body: Record<string, unknown>) => {
    const text = JSON.stringify(body);
    const timestamp = String(server.clock.now);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: text,
      remoteAddress: ip,
      headers: {
        'content-type': 'application/json',
        'x-app-timestamp': timestamp,
        'x-app-key': sign('POST', '/auth/login', timestamp, text),
      },
    });
    return { statusCode: res.statusCode, headers: res.headers, json: () => res.json() };
  };
  const wrong = { email: MANAGER.email, password: 'yanlis', tenant_slug: 'DEMO' };
  const right = { ...wrong, password: MANAGER.password };

  it('makes each try after five wrong passwords wait longer, from that address only', async () => {
    const start = server.clock.now;
    for (let i = 0; i < 5; i++) {
      server.clock.now = start + i * 60_000;
      expect((await signIn(wrong)).statusCode).toBe(401);
    }
    const last = server.clock.now;
    const held = await signIn(right);
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({
      success: false,
      error: { message: MESSAGES.tooManyAttempts(1) },
    });
    expect(held.headers['retry-after']).toBe('30');
    // The account's owner elsewhere is not kept out by a stranger's guesses.
    expect((await signInFrom('10.20.30.40', right)).statusCode).toBe(200);

    server.clock.now = last + 30_000;
    expect((await signIn(wrong)).statusCode).toBe(401);
    // The next wait is twice as long.
    server.clock.now += 59_000;
    expect((await signIn(right)).statusCode).toBe(429);
    server.clock.now += 1_000;
    expect((await signIn(right)).statusCode).toBe(200);
    // The right password forgave the address's failures.
    expect((await signIn(wrong)).statusCode).toBe(401);
  });

  it.each([
    [
      'wrong passwords',
      async () => (body: object) => call(server, 'POST', '/auth/login', { body }),
      () => wrong,
      401,
    ],
    [
      'wrong two-factor codes after the right password',
      async () => (body: object) => call(server, 'POST', '/auth/login', { body }),
      () => {
        const current = Number(totpCode(TWO_FACTOR_SECRET, server.clock.now));
        const code = String((current + 500_000) % 1_000_000).padStart(6, '0');
        return {
          email: TWO_FACTOR.email,
          password: TWO_FACTOR.password,
          tenant_slug: 'DEMO',
          totp_code: code,
        };
      },
      401,
    ],
    [
      'password changes with a stolen session',
      async () => {
        const token = await login(server, OWNER.email, OWNER.password, 'DEMO');
        return (body: object) => call(server, 'POST', '/consent/change-password', { token, body });
      },
      () => ({
        current_password: 'yanlis',
        password: 'YeniSifre1',
        password_confirmation: 'YeniSifre1',
      }),
      422,
    ],
  ])('judges at most five of parallel bursts of %s', async (_name, sender, body, status) => {
    const send = await sender();
    const statuses: number[] = [];
    // Three bursts a second apart: the waits hold between them too.
    for (let round = 0; round < 3; round++) {
      const replies = await Promise.all(Array.from({ length: 20 }, () => send(body())));
      statuses.push(...replies.map((res) => res.statusCode));
      server.clock.now += 1_000;
    }
    expect(statuses.filter((s) => s === status)).toHaveLength(5);
    expect(statuses.filter((s) => s !== status).every((s) => s === 429)).toBe(true);
  });

  it('counts wrong codes apart from wrong passwords, and keeps asking for the code', async () => {
    const base = { email: TWO_FACTOR.email, password: TWO_FACTOR.password, tenant_slug: 'DEMO' };
    const current = Number(totpCode(TWO_FACTOR_SECRET, server.clock.now));
    const badCode = String((current + 500_000) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      expect((await signIn({ ...base, totp_code: badCode })).statusCode).toBe(401);
    }
    const held = await signIn({ ...base, totp_code: badCode });
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({
      success: false,
      requires_2fa: true,
      error: { message: MESSAGES.tooManyAttempts(1) },
    });
    // Codes are held from every address: whoever types them knows the password.
    expect((await signInFrom('10.20.30.40', { ...base, totp_code: badCode })).statusCode).toBe(429);
    // The wrong codes spent none of the password's tries.
    const kinds = server.db
      .prepare(
        "SELECT kind, COUNT(*) AS n FROM login_attempts WHERE kind != 'sign_in' GROUP BY kind",
      )
      .all();
    expect(kinds).toEqual([{ kind: 'code', n: 5 }]);
  });

  it('holds an address after sixty sign-ins a minute, right or wrong', async () => {
    const owner = { email: OWNER.email, password: OWNER.password, tenant_slug: 'DEMO' };
    const first = server.clock.now;
    for (let i = 0; i < 60; i++) {
      server.clock.now = first + i * 500;
      expect((await signIn(owner)).statusCode).toBe(200);
    }
    const held = await signIn(owner);
    expect(held.statusCode).toBe(429);
    expect(held.json().error.message).toBe(MESSAGES.tooManySignIns(1));
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // Another address is not held, and the first one signs in again once the minute has passed.
    expect((await signInFrom('10.20.30.40', owner)).statusCode).toBe(200);
    server.clock.now = first + 60_000;
    expect((await signIn(owner)).statusCode).toBe(200);
  });

  it('does not count a right password that still needs a site code or a two-factor code', async () => {
    for (let i = 0; i < 6; i++) {
      expect((await signIn({ email: OWNER.email, password: OWNER.password })).statusCode).toBe(422);
      const asked = await signIn({
        email: TWO_FACTOR.email,
        password: TWO_FACTOR.password,
        tenant_slug: 'DEMO',
      });
      expect(asked.json()).toEqual({ success: false, requires_2fa: true });
    }
    const count = server.db
      .prepare("SELECT COUNT(*) FROM login_attempts WHERE kind != 'sign_in'")
      .pluck()
      .get();
    expect(count).toBe(0);
  });

  it('holds an address after twenty wrong passwords across accounts', async () => {
    for (let i = 0; i < 20; i++) {
      await signIn({ email: `deneme${i}@demo.kavelto.test`, password: 'x', tenant_slug: 'DEMO' });
    }
    const res = await signIn({ email: OWNER.email, password: OWNER.password, tenant_slug: 'DEMO' });
    expect(res.statusCode).toBe(429);
  });
});

describe('sessions', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtMTIzNDU2Nzg5MA'],
    ['a malformed header', ''],
  ])('refuses /auth/me with %s', async (_name, token) => {
    const res = await call(server, 'GET', '/auth/me', {
      headers: token === '' ? { authorization: 'Basic abc' } : {},
      token,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, error: { message: MESSAGES.unauthenticated } });
  });

  const DAY = 24 * 3600_000;
  const me = (token: string) => call(server, 'GET', '/auth/me', { token });

  it('ends a session seven days after its last request', async () => {
    const token = await login(server, OWNER.email, OWNER.password, 'DEMO');
    const start = server.clock.now;
    server.clock.now = start + 7 * DAY - 1000;
    expect((await me(token)).statusCode).toBe(200);
    // That request started the idle time again.
    server.clock.now += 7 * DAY - 1000;
    expect((await me(token)).statusCode).toBe(200);
    server.clock.now += 7 * DAY + 1;
    expect((await me(token)).statusCode).toBe(401);
  });

  it('ends a session thirty days after its sign-in however often it is used', async () => {
    const token = await login(server, OWNER.email, OWNER.password, 'DEMO');
    const start = server.clock.now;
    for (let day = 5; day < 30; day += 5) {
      server.clock.now = start + day * DAY;
      expect((await me(token)).statusCode).toBe(200);
    }
    server.clock.now = start + 30 * DAY - 1000;
    expect((await me(token)).statusCode).toBe(200);
    server.clock.now = start + 30 * DAY + 1;
    expect((await me(token)).statusCode).toBe(401);
  });

  it('signs out only the session that asks', async () => {
    const phone = await login(server, OWNER.email, OWNER.password, 'DEMO');
    const tablet = await login(server, OWNER.email, OWNER.password, 'DEMO');
    const res = await call(server, 'POST', '/auth/logout', { token: phone });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      message: MESSAGES.signedOut,
      data: { signed_out: true },
    });
    expect((await me(phone)).statusCode).toBe(401);
    expect((await call(server, 'POST', '/auth/logout', { token: phone })).statusCode).toBe(401);
    expect((await me(tablet)).statusCode).toBe(200);
  });

  it('keeps ten sessions of a user and ends the oldest at the next sign-in', async () => {
    server.db.prepare('DELETE FROM sessions').run();
    const tokens: string[] = [];
    for (let i = 0; i < 11; i++)
      tokens.push(await login(server, OWNER.email, OWNER.password, 'DEMO'));
    const statuses = await Promise.all(tokens.map(async (token) => (await me(token)).statusCode));
    expect(statuses).toEqual([401, ...Array(10).fill(200)]);
    // Another user's sessions are not counted against this one.
    expect(
      (await me(await login(server, MANAGER.email, MANAGER.password, 'DEMO'))).statusCode,
    ).toBe(200);
  });

  it('keeps only a digest of the token and of the password', async () => {
    const token = await login(server, OWNER.email, OWNER.password, 'DEMO');
    const digest = createHash('sha256').update(token).digest('hex');
    expect(
      server.db.prepare('SELECT COUNT(*) FROM sessions WHERE token_hash = ?').pluck().get(digest),
    ).toBe(1);
    const dump = JSON.stringify(
      (
        server.db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
          .pluck()
          .all() as string[]
      ).map((table) => server.db.prepare(`SELECT * FROM "${table}"`).all()),
    );
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(OWNER.password);
  });
});

describe('push identifier', () => {
  const holders = (token: string) =>
    server.db
      .prepare(
        'SELECT u.email, p.platform FROM push_tokens p JOIN users u ON u.id = p.user_id WHERE p.token = ?',
      )
      .all(token);
  const register = (session: string, token: string) =>
    call(server, 'POST', '/security/push-token', {
      token: session,
      body: { token, platform: 'android' },
    });

  it('keeps a device identifier with its user and never moves it to another', async () => {
    const owner = await login(server, OWNER.email, OWNER.password, 'DEMO');
    const manager = await login(server, MANAGER.email, MANAGER.password, 'DEMO');
    const foreign = await login(server, 'yonetici@marmara.kavelto.test', DEMO_PASSWORD, 'MARMARA');
    const device = 'f3a9c1d2e4b5a6978877665544332211';
    expect((await register(owner, device)).statusCode).toBe(200);
    for (const other of [manager, foreign]) {
      const refused = await register(other, device);
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toEqual({
        success: false,
        error: { message: MESSAGES.pushTokenTaken },
      });
    }
    // Its own user registers it again at every sign-in.
    const again = await register(owner, device);
    expect(again.statusCode).toBe(200);
    expect(again.json().success).toBe(true);
    expect(holders(device)).toEqual([{ email: OWNER.email, platform: 'android' }]);
  });

  it('keeps the ten identifiers a user registered last', async () => {
    const owner = await login(server, OWNER.email, OWNER.password, 'DEMO');
    const start = server.clock.now;
    for (let i = 0; i < 12; i++) {
      server.clock.now = start + i * 1000;
      expect((await register(owner, `cihaz-${i}`)).statusCode).toBe(200);
    }
    const kept = server.db
      .prepare(
        `SELECT p.token FROM push_tokens p JOIN users u ON u.id = p.user_id
          WHERE u.email = ? AND p.token LIKE 'cihaz-%' ORDER BY p.id`,
      )
      .pluck()
      .all(OWNER.email);
    expect(kept).toEqual(Array.from({ length: 10 }, (_, i) => `cihaz-${i + 2}`));
  });

  it('needs a bearer token', async () => {
    const res = await call(server, 'POST', '/security/push-token', {
      body: { token: 't', platform: 'android' },
    });
    expect(res.statusCode).toBe(401);
  });
});
