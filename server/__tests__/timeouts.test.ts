/*
 * Pins down when a listening server cuts clients off and how many connections and requests it
 * takes. One server with the short limits below is shared by the socket tests, which write
 * hand-made HTTP text to raw TCP sockets, since an HTTP client would not leave a head or body
 * unfinished. `open` gives a test its connection, together with the text received so far and a
 * promise for the time until close. The last group opens no socket and hands `readLimits` plain
 * objects in place of the environment.
 */
import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { type DB, openDatabase } from '../src/db';
import { NOTICES } from '../src/messages';
import { DEFAULT_LIMITS, readLimits } from '../src/settings';
import { KEY, sign } from './helpers';

// Short limits so a stalled client is seen being cut off; the defaults are minutes and seconds.
const LIMITS = {
  requestTimeoutMs: 400,
  headersTimeoutMs: 300,
  connectionTimeoutMs: 5_000,
  keepAliveTimeoutMs: 300,
  maxRequestsPerSocket: 3,
  maxConnections: 4,
};

let app: FastifyInstance;
let db: DB;
let port: number;
beforeAll(async () => {
  db = openDatabase(':memory:');
  app = buildServer({ db, signingKey: KEY, webDir: null, limits: LIMITS });
  // Port 0 lets the system pick a free port, so the number can be read only after `listen` has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(async () => {
  await app.close();
  db.close();
});

interface Held {
  socket: net.Socket;
  received: () => string;
  /** Milliseconds from the first byte written until the server closed the socket. */
  closed: Promise<number>;
}

/**
 * Resolves as soon as the connection stands; `closed` stays pending so that a test can write first
 * and wait later. Its listeners are attached before connecting, so even a socket dropped at once
 * is recorded. The time is counted from the connect event.
 */
function open(): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    let started = 0;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    const closed = new Promise<number>((done) =>
      socket.on('close', () => done(Date.now() - started)),
    );
    socket.once('error', () => undefined);
    socket.once('connect', () => {
      started = Date.now();
      resolve({ socket, received: () => received, closed });
    });
    // Fails `open` when the connection is refused. Once connected the promise is settled, so a
    // reset by the server changes nothing here and shows up through `closed` instead.
    socket.once('error', reject);
  });
}

/**
 * Returns the head alone; the body is built just to be signed. With a length of 200 and the 8
 * bytes `{"email"` sent after it, the server is left waiting for 192 more. The two empty strings
 * at the end of the list produce the blank line that ends the headers.
 */
function signedLoginHead(length: number): string {
  const timestamp = String(Date.now());
  const body = '{"email":"a@b.c","password":"x"}';
  return [
    'POST /api/v1/auth/login HTTP/1.1',
    `Host: 127.0.0.1:${port}`,
    `X-App-Timestamp: ${timestamp}`,
    `X-App-Key: ${sign('POST', '/auth/login', timestamp, body)}`,
    'Content-Type: application/json',
    `Content-Length: ${length}`,
    '',
    '',
  ].join('\r\n');
}

const pageRequest = 'GET /home HTTP/1.1\r\nHost: x\r\n\r\n';
/** Refused by the signature gate: a 401 shows that the request reached the app. */
const apiRequest = 'GET /api/v1/consent/policy HTTP/1.1\r\nHost: x\r\n\r\n';
const statuses = (text: string) =>
  [...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));

describe('a client that stalls is cut off', () => {
  it.each<[string, string, number]>([
    [
      'a signed request whose body never comes',
      `${signedLoginHead(200)}{"email"`,
      LIMITS.requestTimeoutMs,
    ],
    [
      'an unsigned page request whose body never comes',
      'POST /home HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{',
      LIMITS.requestTimeoutMs,
    ],
    [
      'headers that never end',
      'GET /home HTTP/1.1\r\nHost: x\r\nX-Slow: ',
      LIMITS.headersTimeoutMs,
    ],
    ['a socket that never sends a byte', '', LIMITS.headersTimeoutMs],
  ])('%s', async (_name, sent, limit) => {
    const held = await open();
    // The row with an empty string writes nothing, so its socket stays silent from the start.
    if (sent) held.socket.write(sent);
    const after = await held.closed;
    // Client and server start their clocks at slightly different moments, hence 50 ms of slack.
    // For the 400 ms limit this accepts 350 up to, but not including, 1900 ms.
    expect(after).toBeGreaterThanOrEqual(limit - 50);
    // Node looks for late requests on an interval; well under a second past the limit.
    expect(after).toBeLessThan(limit + 1_500);
  });

  it('closes a kept-alive socket left idle after its reply', async () => {
    const held = await open();
    held.socket.write(pageRequest);
    const after = await held.closed;
    // This server has `webDir: null` and answers a page with 503, so a single 503 is the complete
    // reply to the one request and not a sign of a cap.
    expect(statuses(held.received())).toEqual([503]);
    // Node adds a second of grace to the idle time-out it announces.
    expect(after).toBeLessThan(LIMITS.keepAliveTimeoutMs + 2_500);
  });
});

describe('caps', () => {
  it('lets a socket carry its capped number of requests, and asks the client to close', async () => {
    const held = await open();
    // Five requests go out in one write, two more than the cap of 3, without waiting for replies.
    held.socket.write(apiRequest.repeat(LIMITS.maxRequestsPerSocket + 2));
    await new Promise((resolve) => setTimeout(resolve, 300));
    held.socket.destroy();
    // Past the cap Node itself answers 503; the app never sees those.
    expect(statuses(held.received())).toEqual([401, 401, 401, 503, 503]);
    // The text before the first marker is element 0 of the split, so index 3 holds the third
    // reply, the last one within the cap.
    const third = held.received().split('HTTP/1.1 ')[LIMITS.maxRequestsPerSocket];
    expect(third.toLowerCase()).toContain('connection: close');
  });

  it('drops connections past the cap at once, and takes new ones when some close', async () => {
    // The cap counts the whole server, so a socket left open by an earlier test would take one of
    // these 4 places.
    const kept = await Promise.all(Array.from({ length: LIMITS.maxConnections }, open));
    // Let the server count them before the next one arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = await open();
    // Closing sooner than the 300 ms header limit shows that the cap did it; a silent socket would
    // be closed by that limit anyway.
    expect(await extra.closed).toBeLessThan(LIMITS.headersTimeoutMs);
    expect(extra.received()).toBe('');

    kept.forEach((held) => held.socket.destroy());
    await Promise.all(kept.map((held) => held.closed));
    const again = await open();
    again.socket.write(pageRequest);
    await again.closed;
    expect(statuses(again.received())).toEqual([503]);
  });
});

describe('the limits in the environment', () => {
  it.each<[string, Record<string, string>, object | string]>([
    ['none set: the defaults', {}, DEFAULT_LIMITS],
    ['empty ones: the defaults', { SERVER_MAX_CONNECTIONS: '' }, DEFAULT_LIMITS],
    [
      'set ones replace their default',
      { SERVER_REQUEST_TIMEOUT_MS: '5000', SERVER_MAX_CONNECTIONS: '20' },
      { ...DEFAULT_LIMITS, requestTimeoutMs: 5000, maxConnections: 20 },
    ],
    [
      'zero',
      { SERVER_HEADERS_TIMEOUT_MS: '0' },
      NOTICES.badLimit('SERVER_HEADERS_TIMEOUT_MS', '0'),
    ],
    [
      'a fraction',
      { SERVER_KEEP_ALIVE_TIMEOUT_MS: '1.5' },
      NOTICES.badLimit('SERVER_KEEP_ALIVE_TIMEOUT_MS', '1.5'),
    ],
    [
      'words',
      { SERVER_MAX_REQUESTS_PER_SOCKET: 'many' },
      NOTICES.badLimit('SERVER_MAX_REQUESTS_PER_SOCKET', 'many'),
    ],
  ])('%s', (_name, env, expected) => {
    // A string in the table means that `readLimits` must throw with that text in its message; an
    // object is the full set of limits it must return.
    if (typeof expected === 'string') expect(() => readLimits(env)).toThrow(expected);
    else expect(readLimits(env)).toEqual(expected);
  });
});
