/*
 * Tests the signature check in front of the API by sending requests whose signature covers either
 * exactly what is sent or something deliberately different. One shared test body turns each Case
 * into a request: it signs method, path, timestamp and body, leaves out or alters headers as the
 * row asks, and sends the result. Since a failed sign-in and a missing session also answer 401,
 * the message in the reply decides whether the signature check was what stopped a request. Two
 * further tests cover the absence of side effects and the signing of multipart bodies.
 */
import { MESSAGES } from '../src/messages';
import { type TestServer, KEY, send, sign, startServer, stopServer } from './helpers';

// On a real socket: the gate must see every path exactly as the client spelt it.
let server: TestServer;
beforeAll(async () => {
  server = await startServer({ socket: true });
});
afterAll(() => stopServer(server));

const FIVE_MINUTES = 5 * 60 * 1000;
/**
 * Kept as text because the signature covers the exact characters sent. The password is wrong on
 * purpose: a correctly signed request gets through to the sign-in, which answers 401 in its turn.
 */
const LOGIN = JSON.stringify({
  email: 'malik@demo.kavelto.test',
  password: 'x',
  tenant_slug: 'DEMO',
});
/**
 * Parses to the same object as LOGIN but is a different text, so the two must not share a
 * signature.
 */
const REORDERED = JSON.stringify({
  password: 'x',
  email: 'malik@demo.kavelto.test',
  tenant_slug: 'DEMO',
});

interface Case {
  method: 'GET' | 'POST';
  url: string;
  /**
   * The body, character for character; giving one also sets the JSON content type.
   */
  sent?: string;
  /** What the signature covers; defaults to the request as sent. */
  signed?: { method?: string; path?: string; body?: string; key?: string; skew?: number };
  /**
   * 'none' drops both signature headers, the two 'no-' values drop one each, and 'upper-hex' sends
   * the right digest in capitals. Left out, both headers go out as computed.
   */
  headers?: 'none' | 'no-key' | 'no-timestamp' | 'upper-hex';
  /**
   * Matters to the health probe, whose signature covers the absolute address and so the host as
   * well.
   */
  host?: string;
  /** REFUSED: stopped by the signature check; otherwise the status the route itself gave. */
  status: number | typeof REFUSED;
}

/**
 * A text can't be mistaken for a numeric status. Case may mention it above this line because
 * typeof in a type is resolved without running any code.
 */
const REFUSED = 'refused by the signature check';
/**
 * Turns '/api/v1/consent/policy' into '/consent/policy', the form the signature covers.
 * '/api/health' has no version part and stays whole, so the probe's rows give their signed path
 * themselves.
 */
const apiPath = (url: string) => url.replace(/^\/api\/v1/, '');

describe('request signature', () => {
  // Rows at a limit come in pairs: a skew of -300000 ms passes and -300001 is refused. Escapes are
  // signed as sent, so '/sites/a%2Fb/units' passes while the decoded '/sites/a/b/units' does not.
  // An unknown API path gives 401 unsigned and 404 only when signed, so an unsigned caller does
  // not learn which routes exist.
  it.each<[string, Case]>([
    ['a valid signed GET', { method: 'GET', url: '/api/v1/consent/policy', status: 200 }],
    [
      'a valid signed POST (refused later by the sign-in, not here)',
      { method: 'POST', url: '/api/v1/auth/login', sent: LOGIN, status: 401 },
    ],
    [
      'the wrong key',
      {
        method: 'GET',
        url: '/api/v1/consent/policy',
        signed: { key: 'another-key' },
        status: REFUSED,
      },
    ],
    [
      'a timestamp just inside five minutes',
      {
        method: 'GET',
        url: '/api/v1/consent/policy',
        signed: { skew: -FIVE_MINUTES },
        status: 200,
      },
    ],
    [
      'a timestamp older than five minutes',
      {
        method: 'GET',
        url: '/api/v1/consent/policy',
        signed: { skew: -FIVE_MINUTES - 1 },
        status: REFUSED,
      },
    ],
    [
      'a timestamp more than five minutes ahead',
      {
        method: 'GET',
        url: '/api/v1/consent/policy',
        signed: { skew: FIVE_MINUTES + 1 },
        status: REFUSED,
      },
    ],
    [
      'a changed body',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        sent: LOGIN.replace('"x"', '"y"'),
        signed: { body: LOGIN },
        status: REFUSED,
      },
    ],
    [
      'the same members in another order',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        sent: REORDERED,
        signed: { body: LOGIN },
        status: REFUSED,
      },
    ],
    [
      'added spacing in the body',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        sent: LOGIN.replace(/,/g, ', '),
        signed: { body: LOGIN },
        status: REFUSED,
      },
    ],
    [
      'the wrong method',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        sent: LOGIN,
        signed: { method: 'PUT' },
        status: REFUSED,
      },
    ],
    [
      'the wrong path',
      {
        method: 'GET',
        url: '/api/v1/consent/policy',
        signed: { path: '/auth/me' },
        status: REFUSED,
      },
    ],
    [
      'the path with its "/api/v1" prefix',
      {
        method: 'GET',
        url: '/api/v1/consent/policy',
        signed: { path: '/api/v1/consent/policy' },
        status: REFUSED,
      },
    ],
    [
      'a percent-escape kept as sent (past the gate, the route asks for a session)',
      { method: 'GET', url: '/api/v1/sites/a%2Fb/units', status: 401 },
    ],
    [
      'a percent-escape decoded before signing',
      {
        method: 'GET',
        url: '/api/v1/sites/a%2Fb/units',
        signed: { path: '/sites/a/b/units' },
        status: REFUSED,
      },
    ],
    [
      'a query part, which is not signed',
      {
        method: 'GET',
        url: '/api/v1/consent/policy?x=1',
        signed: { path: '/consent/policy' },
        status: 200,
      },
    ],
    [
      'no signed headers',
      { method: 'GET', url: '/api/v1/consent/policy', headers: 'none', status: REFUSED },
    ],
    [
      'no X-App-Key',
      { method: 'GET', url: '/api/v1/consent/policy', headers: 'no-key', status: REFUSED },
    ],
    [
      'no X-App-Timestamp',
      { method: 'GET', url: '/api/v1/consent/policy', headers: 'no-timestamp', status: REFUSED },
    ],
    [
      'an upper-case digest',
      { method: 'GET', url: '/api/v1/consent/policy', headers: 'upper-hex', status: REFUSED },
    ],
    [
      'an unknown API path, unsigned',
      { method: 'GET', url: '/api/v1/nothing-here', headers: 'none', status: REFUSED },
    ],
    ['an unknown API path, signed', { method: 'GET', url: '/api/v1/nothing-here', status: 404 }],
    // The router finds the API's routes under escapes too; the gate must see them as API paths.
    [
      'an escaped letter in "/api", unsigned',
      { method: 'GET', url: '/%61pi/v1/consent/policy', headers: 'none', status: REFUSED },
    ],
    [
      'an escaped digit in "/v1", unsigned',
      { method: 'GET', url: '/api/v%31/consent/policy', headers: 'none', status: REFUSED },
    ],
    [
      'an escaped letter in the route, unsigned',
      { method: 'GET', url: '/api/v1/consent/polic%79', headers: 'none', status: REFUSED },
    ],
    [
      'an escaped unknown API path, unsigned',
      { method: 'GET', url: '/%61pi/v1/nothing-here', headers: 'none', status: REFUSED },
    ],
    [
      'the health probe with an escaped letter, unsigned',
      { method: 'GET', url: '/%61pi/health', headers: 'none', status: REFUSED },
    ],
    [
      'the health probe signed over its absolute address',
      {
        method: 'GET',
        url: '/api/health',
        signed: { path: '/http://127.0.0.1:8080/api/health' },
        status: 200,
      },
    ],
    [
      'the health probe with the default port written out',
      {
        method: 'GET',
        url: '/api/health',
        host: 'demo.test',
        signed: { path: '/http://demo.test:80/api/health' },
        status: 200,
      },
    ],
    [
      'the health probe signed for another host',
      {
        method: 'GET',
        url: '/api/health',
        signed: { path: '/http://10.0.0.1:8080/api/health' },
        status: REFUSED,
      },
    ],
    [
      'the health probe signed over its relative path',
      { method: 'GET', url: '/api/health', signed: { path: '/api/health' }, status: REFUSED },
    ],
  ])('%s', async (_name, c) => {
    // The skew shifts the timestamp against the server's clock, in milliseconds. The same text
    // goes into the digest and the header, so only its age can be the reason for a refusal.
    const timestamp = String(server.clock.now + (c.signed?.skew ?? 0));
    // Whatever the row leaves out of signed falls back to what is really sent. For 'a changed
    // body' the digest covers password "x" while "y" travels. The query is cut off first:
    // '/api/v1/consent/policy?x=1' is signed as '/consent/policy'.
    const digest = sign(
      c.signed?.method ?? c.method,
      c.signed?.path ?? apiPath(c.url.split('?')[0]),
      timestamp,
      c.signed?.body ?? c.sent ?? '',
      c.signed?.key ?? KEY,
    );
    // A fixed host keeps the expected health address the same whatever port the socket was given.
    const headers: Record<string, string> = { host: c.host ?? '127.0.0.1:8080' };
    if (c.sent !== undefined) headers['content-type'] = 'application/json';
    if (c.headers !== 'none' && c.headers !== 'no-timestamp')
      headers['x-app-timestamp'] = timestamp;
    if (c.headers !== 'none' && c.headers !== 'no-key') {
      headers['x-app-key'] = c.headers === 'upper-hex' ? digest.toUpperCase() : digest;
    }
    const res = await send(server, { method: c.method, url: c.url, payload: c.sent, headers });

    const reply = res.json();
    if (c.status === REFUSED) {
      expect(res.statusCode).toBe(401);
      // The whole reply is compared, so a refusal must not carry data or further hints.
      expect(reply).toEqual({ success: false, error: { message: MESSAGES.badSignature } });
    } else {
      expect(res.statusCode).toBe(c.status);
      // Guards the rows that expect 401 from a route: the same status from the signature check
      // would otherwise pass unnoticed.
      expect(reply.error?.message).not.toBe(MESSAGES.badSignature);
    }
    if (c.status === 200 && c.url === '/api/health') {
      expect(reply).toEqual({ success: true, data: { status: 'ok' } });
    }
  });

  it('refuses before any handler runs: a refused sign-in leaves no trace', async () => {
    // The sign-in can answer 401 as well, so the status alone would not show where the request
    // stopped; the number of stored attempts is compared too.
    const count = () => server.db.prepare('SELECT COUNT(*) FROM login_attempts').pluck().get();
    const before = count();
    const res = await send(server, {
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: LOGIN,
      headers: {
        'content-type': 'application/json',
        'x-app-timestamp': String(server.clock.now),
        'x-app-key': sign('POST', '/auth/login', String(server.clock.now), REORDERED),
      },
    });
    expect(res.statusCode).toBe(401);
    expect(count()).toBe(before);
  });

  it('signs a multipart body as empty', async () => {
    const boundary = 'kavelto';
    // Built by hand as the multipart format asks: CRLF line ends, an empty line between the part's
    // header and its content, and two extra dashes after the last boundary.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nmerhaba\r\n--${boundary}--\r\n`;
    const timestamp = String(server.clock.now);
    const res = await send(server, {
      method: 'POST',
      url: '/api/v1/security/push-token',
      payload,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'x-app-timestamp': timestamp,
        'x-app-key': sign('POST', '/security/push-token', timestamp, ''),
      },
    });
    // Past the signature; stopped by the missing bearer token.
    expect(res.statusCode).toBe(401);
    // The bearer token's refusal is told from the signature's by its text, as both are 401.
    expect(res.json().error.message).toMatch(/Oturum/);
  });
});
