/*
 * Sends hand-written HTTP requests to a listening server and checks whether the signature gate,
 * the HTTP layer or a route answers. A row of the table gives a target, an optional path to sign
 * and the expected outcome; the test builds the lines, sends them through rawRequest and compares
 * the reply. Different spellings of the API prefix must not get past the gate, while correctly
 * signed requests must reach their route. The count of login attempts shows whether a refused
 * sign-in was processed at all.
 */
import net from 'node:net';

import { MESSAGES, PAGE_TEXTS } from '../src/messages';
import { type TestServer, sign, startServer, stopServer } from './helpers';

// The request line exactly as written on the wire: no client library tidies the target first.
let server: TestServer;
beforeAll(async () => {
  // A real port is needed for raw sockets. With webDir null there are no pages to serve, which is
  // why the page address in the table expects 503.
  server = await startServer({ socket: true, webDir: null });
});
afterAll(() => stopServer(server));

interface RawReply {
  status: number;
  body: string;
}

/**
 * Collects everything until the server closes the connection, so the request must carry
 * 'Connection: close' or the promise would wait for the server to hang up.
 */
function rawRequest(lines: string[], body = ''): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // The first blank line separates headers from body. The body is kept as received, so a
      // chunked reply would not parse as JSON later on.
      const [head, ...rest] = received.split('\r\n\r\n');
      // A reply without an HTTP/1.1 status line gives status 0, which matches no expected outcome
      // and so fails the test.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: rest.join('') });
    });
    socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
  });
}

/**
 * The password is wrong on purpose: a sign-in that gets through the gate then ends in 401 from the
 * route.
 */
const LOGIN = JSON.stringify({
  email: 'malik@demo.kavelto.test',
  password: 'wrong',
  tenant_slug: 'DEMO',
});

type Outcome = 'refused by the gate' | 'bad request' | number;

interface Case {
  method?: 'GET' | 'POST';
  /**
   * A function is used where the target contains the port, which is known only once the server has
   * started.
   */
  target: string | ((port: number) => string);
  /** The path the signature covers; none sends the request unsigned. */
  signedPath?: string;
  body?: string;
  /**
   * A number means the request got past the gate and is the status expected from whatever answered
   * it.
   */
  outcome: Outcome;
}

const login = { method: 'POST' as const, body: LOGIN };

describe('the signature gate, over a raw socket', () => {
  // Escapes may be nested: '/%2561pi' decodes once to '/%61pi' and a second time to '/api', and
  // must be refused like the plain prefix.
  it.each<[string, Case]>([
    [
      'the plain prefix, unsigned',
      { target: '/api/v1/consent/policy', outcome: 'refused by the gate' },
    ],
    [
      'an escaped letter of "api"',
      { target: '/%61pi/v1/consent/policy', outcome: 'refused by the gate' },
    ],
    [
      'another escaped letter of "api"',
      { target: '/a%70i/v1/consent/policy', outcome: 'refused by the gate' },
    ],
    ['an escaped "v1"', { target: '/api/%76%31/consent/policy', outcome: 'refused by the gate' }],
    ['an escaped slash', { target: '/api%2fv1/consent/policy', outcome: 'refused by the gate' }],
    [
      'a doubly escaped letter',
      { target: '/%2561pi/v1/consent/policy', outcome: 'refused by the gate' },
    ],
    [
      'a doubled leading slash',
      { target: '//api/v1/consent/policy', outcome: 'refused by the gate' },
    ],
    [
      'a doubled inner slash',
      { target: '/api//v1/consent/policy', outcome: 'refused by the gate' },
    ],
    ['a dot segment', { target: '/api/./v1/consent/policy', outcome: 'refused by the gate' }],
    [
      'a parent segment in front',
      { target: '/x/../api/v1/consent/policy', outcome: 'refused by the gate' },
    ],
    [
      'an escaped parent segment',
      { target: '/%2e%2e/api/v1/consent/policy', outcome: 'refused by the gate' },
    ],
    ['a backslash', { target: '/api\\v1/consent/policy', outcome: 'refused by the gate' }],
    ['upper case', { target: '/API/v1/consent/policy', outcome: 'refused by the gate' }],
    ['an unknown API path', { target: '/api/v1/nothing-here', outcome: 'refused by the gate' }],
    [
      'an escaped unknown API path',
      { target: '/%61pi/v1/nothing', outcome: 'refused by the gate' },
    ],
    ['the escaped health probe', { target: '/%61pi/health', outcome: 'refused by the gate' }],
    [
      'the upload route, escaped',
      { ...login, target: '/a%70i/v1/upload', outcome: 'refused by the gate' },
    ],
    [
      'sign-in, escaped',
      { ...login, target: '/%61pi/v1/auth/login', outcome: 'refused by the gate' },
    ],
    [
      'sign-in through a dot segment',
      { ...login, target: '/api/v1/./auth/login', outcome: 'refused by the gate' },
    ],
    [
      'an escaped spelling signed as the plain path',
      {
        target: '/%61pi/v1/consent/policy',
        signedPath: '/consent/policy',
        outcome: 'refused by the gate',
      },
    ],
    [
      'an absolute-form request line, unsigned',
      {
        target: (port) => `http://127.0.0.1:${port}/api/v1/consent/policy`,
        outcome: 'bad request',
      },
    ],
    [
      'an absolute-form request line, signed',
      {
        // The signature makes no difference here: the full-URL form is answered with 400 whether
        // signed or not.
        target: (port) => `http://127.0.0.1:${port}/api/v1/consent/policy`,
        signedPath: '/consent/policy',
        outcome: 'bad request',
      },
    ],
    [
      'an absolute-form sign-in',
      {
        ...login,
        target: (port) => `http://127.0.0.1:${port}/api/v1/auth/login`,
        signedPath: '/auth/login',
        outcome: 'bad request',
      },
    ],
    ['an asterisk target', { target: '*', outcome: 'bad request' }],
    // Signed as the app signs, escapes as sent: the gate lets these through to the route.
    [
      'the plain prefix, signed',
      { target: '/api/v1/consent/policy', signedPath: '/consent/policy', outcome: 200 },
    ],
    [
      'an escape inside the route, signed as sent',
      { target: '/api/v1/consent/polic%79', signedPath: '/consent/polic%79', outcome: 200 },
    ],
    [
      'sign-in, signed (the password is judged)',
      { ...login, target: '/api/v1/auth/login', signedPath: '/auth/login', outcome: 401 },
    ],
    ['a page address, unsigned', { target: '/home/debts', outcome: 503 }],
  ])('%s', async (_name, c) => {
    const method = c.method ?? 'GET';
    const target = typeof c.target === 'function' ? c.target(server.port) : c.target;
    const body = c.body ?? '';
    // Taken from the server's own clock, so the signature's time agrees with the time the server
    // goes by.
    const timestamp = String(server.clock.now);
    // Read before and after the request; an unchanged count means the sign-in code did not record
    // an attempt.
    const attempts = () => server.db.prepare('SELECT COUNT(*) FROM login_attempts').pluck().get();
    const before = attempts();
    const lines = [
      `${method} ${target} HTTP/1.1`,
      `Host: 127.0.0.1:${server.port}`,
      'Connection: close',
    ];
    // Only rows with a signedPath get the two headers. The signature covers that path and not the
    // target, so the two can differ on purpose.
    if (c.signedPath !== undefined) {
      lines.push(`X-App-Timestamp: ${timestamp}`);
      lines.push(`X-App-Key: ${sign(method, c.signedPath, timestamp, body)}`);
    }
    // Content-Length counts bytes, not characters, which would differ as soon as the body held a
    // non-ASCII letter.
    if (body)
      lines.push('Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`);

    const reply = await rawRequest(lines, body);

    switch (c.outcome) {
      case 'refused by the gate':
        expect(reply.status).toBe(401);
        // The status alone would not do, since a wrong password also gives 401; the message
        // identifies the gate.
        expect(JSON.parse(reply.body)).toEqual({
          success: false,
          error: { message: MESSAGES.badSignature },
        });
        // Nothing behind the gate ran: a refused sign-in is not even counted.
        expect(attempts()).toBe(before);
        break;
      case 'bad request':
        expect(reply.status).toBe(400);
        expect(JSON.parse(reply.body)).toEqual({
          success: false,
          error: { message: MESSAGES.badRequest },
        });
        expect(attempts()).toBe(before);
        break;
      default:
        expect(reply.status).toBe(c.outcome);
        // The missing-build page is plain text and is compared as it is. Other replies are JSON:
        // the signed sign-in expects 401, so its message must differ from the gate's, while a
        // success has no error and passes.
        if (c.outcome === 503) expect(reply.body).toBe(PAGE_TEXTS.missingBuild);
        else expect(JSON.parse(reply.body).error?.message).not.toBe(MESSAGES.badSignature);
    }
  });
});
