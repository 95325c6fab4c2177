import type { FastifyInstance } from 'fastify';
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../src/app';
import { type DB, openDatabase } from '../src/db';
import { seed } from '../src/seed';

export const KEY = 'test-signing-key-27-chars-x';
/** A fixed moment (local mid-month) so seeded dates and signatures are predictable. */
export const START = new Date(2025, 5, 15, 12, 0, 0).getTime();

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  clock: { now: number };
  /** The port in the Host header the app reached the server at; a real one with `socket`. */
  port: number;
  /** Whether requests go over a real socket instead of Fastify's in-process `inject`. */
  socket: boolean;
}

/** The Host port that in-process requests claim, as an app on the demo port would send it. */
const INJECTED_PORT = 8080;

/**
 * A seeded server. Requests go through Fastify's `inject`, unless `socket` asks for a real local
 * port: for the tests where the bytes on the wire matter (escapes in a path, the Host header).
 */
export async function startServer(
  options: {
    webDir?: string | null;
    extend?: (app: FastifyInstance) => void;
    socket?: boolean;
    uploads?: ServerOptions['uploads'];
    publicOrigin?: string;
  } = {},
): Promise<TestServer> {
  const db = openDatabase(':memory:');
  await seed(db, START);
  const clock = { now: START };
  const app = buildServer({
    db,
    signingKey: KEY,
    webDir: options.webDir,
    clock: () => clock.now,
    uploads: options.uploads,
    publicOrigin: options.publicOrigin,
  });
  options.extend?.(app);
  if (!options.socket) {
    await app.ready();
    return { app, db, clock, port: INJECTED_PORT, socket: false };
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, db, clock, port, socket: true };
}

export async function stopServer(server: TestServer): Promise<void> {
  await server.app.close();
  server.db.close();
}

export interface Reply {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  raw: Buffer;
  json(): any;
}

interface SendOptions {
  method: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
}

/** One HTTP request; `url` is sent exactly as given (escapes and all). */
export async function send(server: TestServer, options: SendOptions): Promise<Reply> {
  const headers = { host: `127.0.0.1:${server.port}`, ...options.headers };
  if (server.socket) return sendOverSocket(server, { ...options, headers });
  const res = await server.app.inject({
    method: options.method as 'GET',
    url: options.url,
    headers,
    payload: options.payload,
  });
  return {
    statusCode: res.statusCode,
    headers: res.headers as http.IncomingHttpHeaders,
    body: res.body,
    raw: res.rawPayload,
    json: () => JSON.parse(res.body),
  };
}

function sendOverSocket(server: TestServer, options: SendOptions): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: options.method,
        path: options.url,
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const body = raw.toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body,
            raw,
            json: () => JSON.parse(body),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.payload);
  });
}

/** What the app does: HMAC-SHA256 over METHOD|path|timestamp|body, lower-case hex. */
export function sign(
  method: string,
  path: string,
  timestamp: string,
  body: string | Buffer = '',
  key = KEY,
) {
  return createHmac('sha256', key)
    .update(`${method}|${path}|${timestamp}|`)
    .update(body)
    .digest('hex');
}

export interface CallOptions {
  token?: string;
  /** Sent as is; objects are sent as compact JSON, the way the app serialises them. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** A correctly signed API call, relative to "/api/v1", as the app makes it. */
export function call(
  server: TestServer,
  method: string,
  path: string,
  { token, body, headers = {} }: CallOptions = {},
): Promise<Reply> {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const timestamp = String(server.clock.now);
  return send(server, {
    method,
    url: `/api/v1${path}`,
    payload: body === undefined ? undefined : text,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      'x-app-timestamp': timestamp,
      // The query is not signed.
      'x-app-key': sign(method, path.split('?')[0], timestamp, text),
      ...headers,
    },
  });
}

export async function login(
  server: TestServer,
  email: string,
  password: string,
  tenantSlug?: string,
): Promise<string> {
  const res = await call(server, 'POST', '/auth/login', {
    body: { email, password, ...(tenantSlug ? { tenant_slug: tenantSlug } : {}) },
  });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return res.json().data.access_token;
}

export function userId(db: DB, email: string): number {
  return db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
}

/** A site's id by its name, as the replies carry ids: as text. */
export function siteIdByName(db: DB, name: string): string {
  return String(db.prepare('SELECT id FROM sites WHERE name = ?').pluck().get(name));
}
