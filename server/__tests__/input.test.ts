/*
 * Sends malformed, mistyped and oversized requests, and writes broken by a database trigger, to
 * one seeded in-process server. The sign-in cases judge the status and the error body, while the
 * write cases also compare the database as text before and after the request. Signed requests go
 * through `raw` when the exact bytes matter and through `call` when a plain object will do. The
 * server is shared by all the tests, so a snapshot must be taken after any sign-in the test needs,
 * because signing in writes rows too.
 */
import { JSON_BODY_LIMIT } from '../src/app';
import type { DB } from '../src/db';
import { MESSAGES } from '../src/messages';
import { DEMO_PASSWORD, TEMPORARY_PASSWORD } from '../src/seed';
import { type TestServer, call, login, send, sign, startServer, stopServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => stopServer(server));
// Failures recorded by one test are dropped, so the next one starts with an empty record.
beforeEach(() => server.db.exec('DELETE FROM login_attempts'));

/** Every row of every table but the failure record, which refusals are meant to add to. */
function snapshot(db: DB): string {
  // The tables are read from the schema, so a newly added table is covered without a change here.
  // Triggers have another type in `sqlite_master`, so the one created further down does not show
  // up in the text.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'login_attempts'")
    .pluck()
    .all() as string[];
  // A fixed row order makes equal data give equal text. A table name cannot be a bound parameter,
  // hence the quoted name inside the statement.
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()));
}

/** A signed request with a raw body and content type, both exactly as given. */
function raw(
  path: string,
  body: string | Buffer,
  contentType = 'application/json',
  token?: string,
) {
  // The same timestamp goes into the header and the signature, and the signature covers the same
  // bytes that are sent, so a refusal is about the body and not the key. The path is signed whole
  // here, without the query being cut off as `call` does, so pass a path without a query.
  const timestamp = String(server.clock.now);
  return send(server, {
    method: 'POST',
    url: `/api/v1${path}`,
    payload: body,
    headers: {
      'content-type': contentType,
      'x-app-timestamp': timestamp,
      'x-app-key': sign('POST', path, timestamp, body),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
}

describe('bad input', () => {
  // The first four bodies never become an object and expect 400. The empty one expects 422, the
  // same answer that an object lacking the required fields gets. In the byte case 0x7b and 0x7d
  // are the braces, and 0xff and 0xfe can never occur in UTF-8.
  it.each([
    ['malformed JSON', '{"email": "a@b.c", ', 400, MESSAGES.malformedJson],
    ['a JSON list', '["a@b.c"]', 400, MESSAGES.bodyNotObject],
    ['a JSON text', '"a@b.c"', 400, MESSAGES.bodyNotObject],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
      400,
      MESSAGES.malformedJson,
    ],
    ['an empty body', '', 422, MESSAGES.fieldRequired],
  ])('refuses %s', async (_name, body, status, message) => {
    const res = await raw('/auth/login', body);
    expect(res.statusCode).toBe(status);
    // A partial match, because a 422 reply also carries `errors`, which the 400 replies lack.
    expect(res.json()).toMatchObject({ success: false, error: { message } });
  });

  it('refuses a body of another content type with 415', async () => {
    const res = await raw('/auth/login', 'email=a@b.c', 'application/x-www-form-urlencoded');
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({
      success: false,
      error: { message: MESSAGES.unsupportedMediaType },
    });
  });

  it('refuses a body over the size limit', async () => {
    // The password alone is as long as the limit, so the JSON around it takes the body over,
    // whatever the limit is.
    const body = JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(JSON_BODY_LIMIT) });
    const res = await raw('/auth/login', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, error: { message: MESSAGES.bodyTooLarge } });
  });

  // Each row pairs a body with the full `errors` object expected for it. A null counts as missing,
  // not as a wrong type. The long e-mail has 251 + 4 = 255 characters, one more than the 254
  // allowed.
  it.each([
    [
      'an e-mail as a number',
      { email: 42, password: 'x', tenant_slug: 'DEMO' },
      { email: [MESSAGES.fieldText] },
    ],
    [
      'no e-mail and no password',
      { tenant_slug: 'DEMO' },
      { email: [MESSAGES.fieldRequired], password: [MESSAGES.fieldRequired] },
    ],
    [
      'a site code as an object',
      { email: 'a@b.c', password: 'x', tenant_slug: { slug: 'DEMO' } },
      { tenant_slug: [MESSAGES.fieldText] },
    ],
    [
      'a two-factor code as a number',
      { email: 'a@b.c', password: 'x', totp_code: 123456 },
      { totp_code: [MESSAGES.fieldText] },
    ],
    [
      'a password as null',
      { email: 'a@b.c', password: null },
      { password: [MESSAGES.fieldRequired] },
    ],
    [
      'an over-long e-mail',
      { email: `${'a'.repeat(251)}@b.c`, password: 'x' },
      { email: [MESSAGES.fieldTooLong(254)] },
    ],
  ])('names the field for %s', async (_name, body, errors) => {
    const res = await call(server, 'POST', '/auth/login', { body });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      success: false,
      error: { message: Object.values(errors)[0][0] },
      errors,
    });
  });

  it('changes nothing for any refused write', async () => {
    const token = await login(server, 'yeni.malik@demo.kavelto.test', TEMPORARY_PASSWORD, 'DEMO');
    // Taken after the sign-in and before the list below, since building that list already starts
    // the requests.
    const before = snapshot(server.db);
    const refused = [
      raw('/consent/accept', '{"accepted": tru', 'application/json', token),
      call(server, 'POST', '/consent/accept', {
        token,
        body: { accepted: 1, policy_version: '1.0' },
      }),
      call(server, 'POST', '/consent/change-password', {
        token,
        body: {
          current_password: TEMPORARY_PASSWORD,
          password: ['YeniSifre1'],
          password_confirmation: 'YeniSifre1',
        },
      }),
      call(server, 'POST', '/security/push-token', {
        token,
        body: { token: 'mobile-1', platform: 7 },
      }),
      call(server, 'POST', '/security/push-token', {
        token,
        body: { token: 'x'.repeat(513), platform: 'android' },
      }),
    ];
    // The requests run side by side and the database is compared once at the end, so a difference
    // there tells that something was written but not by which request.
    for (const res of await Promise.all(refused)) {
      expect([400, 422]).toContain(res.statusCode);
      expect(res.json().success).toBe(false);
    }
    expect(snapshot(server.db)).toBe(before);
  });
});

describe('writes that fail half-way', () => {
  const signIn = (email: string) => login(server, email, DEMO_PASSWORD, 'DEMO');

  // A trigger makes the write's later statement fail, as a full disk or a bug would.
  it.each([
    [
      'a consent',
      'BEFORE UPDATE OF kvkk_consented ON users',
      () => signIn('sakin@demo.kavelto.test'),
      (token: string) =>
        call(server, 'POST', '/consent/accept', {
          token,
          body: { accepted: true, policy_version: '1.0' },
        }),
    ],
    [
      'a password change',
      'BEFORE DELETE ON sessions',
      // A second session, which the change would end.
      () => signIn('malik@demo.kavelto.test').then(() => signIn('malik@demo.kavelto.test')),
      (token: string) =>
        call(server, 'POST', '/consent/change-password', {
          token,
          body: {
            current_password: DEMO_PASSWORD,
            password: 'YeniSifre1',
            password_confirmation: 'YeniSifre1',
          },
        }),
    ],
    [
      'a sign-in',
      'BEFORE UPDATE OF last_login_at ON users',
      async () => '',
      () =>
        call(server, 'POST', '/auth/login', {
          body: {
            email: 'guvenlik@demo.kavelto.test',
            password: DEMO_PASSWORD,
            tenant_slug: 'DEMO',
          },
        }),
    ],
  ])(
    'leaves nothing of %s behind and answers 500 without details',
    async (_name, when, prepare, write) => {
      // Signing in must come before both the snapshot and the trigger, so that its own writes are
      // neither counted nor blocked. The sign-in case needs no token and yields an empty one,
      // which its write ignores.
      const token = await prepare();
      const before = snapshot(server.db);
      // ABORT undoes only the failing statement and leaves an open transaction with its earlier
      // changes in place, so those vanish only if the server rolls back. The trigger fires once
      // per affected row, which is why the password case needs another session to delete.
      server.db.exec(
        `CREATE TRIGGER fail_half_way ${when} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      try {
        const res = await write(token);
        expect(res.statusCode).toBe(500);
        expect(res.json()).toEqual({ success: false, error: { message: MESSAGES.internal } });
        expect(res.body).not.toContain('disk full');
      } finally {
        // Dropped even when an assertion fails; otherwise the trigger would stay, and the next
        // case could not create one of the same name.
        server.db.exec('DROP TRIGGER fail_half_way');
      }
      expect(snapshot(server.db)).toBe(before);
    },
  );
});
