import type { FastifyInstance } from 'fastify';
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../src/app';
import { type DB, openDatabase } from '../src/db';
import { seed } from '../src/seed';

export const KEY = 'test-signing-key-27-chars-x';
/** A fixed moment (local mid-month) so seeded dates and signatures are predictable. */
export const START = new Date(2025, 5, 15, 12, 0, 0).getTime();

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  clock: { now: number };
  port: number;
}

/**
 * A seeded server on a free local port. Requests go over a real socket: Fastify's in-process
 * `inject` loads an ES-module-only package that this jest setup does not transform.
 */
export async function startServer(
  options: { webDir?: string | null; extend?: (app: FastifyInstance) => void } = {},
): Promise<TestServer> {
  const db = openDatabase(':memory:');
  await seed(db, START);
  const clock = { now: START };
  const app = buildServer({ db, signingKey: KEY, webDir: options.webDir, clock: () => clock.now });
  options.extend?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, db, clock, port: (app.server.address() as AddressInfo).port };
}

export async function stopServer(server: TestServer): Promise<void> {
  await server.app.close();
  server.db.close();
}

export interface Reply {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json(): any;
}

/** One raw HTTP request; `url` is sent exactly as given (escapes and all). */
export function send(
  server: TestServer,
  options: {
    method: string;
    url: string;
    headers?: Record<string, string>;
    payload?: string | Buffer;
  },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: options.method,
        path: options.url,
        headers: { host: `127.0.0.1:${server.port}`, ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body,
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
      'x-app-key': sign(method, path, timestamp, text),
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
