import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope';
import { MESSAGES } from './messages';

export const API_PREFIX = '/api/v1';
export const HEALTH_PATH = '/api/health';
/** How far the request's clock may stand from ours, either way. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;

/** Lower-case hex HMAC-SHA256 of METHOD|path|timestamp|body, as the app computes it. */
export function signature(
  key: string,
  method: string,
  path: string,
  timestamp: string,
  body: Buffer | string = '',
): string {
  return createHmac('sha256', Buffer.from(key, 'utf8'))
    .update(`${method.toUpperCase()}|${path}|${timestamp}|`, 'utf8')
    .update(typeof body === 'string' ? Buffer.from(body, 'utf8') : body)
    .digest('hex');
}

/**
 * The paths the app may have signed for this request. API calls are signed relative to the base
 * URL (without "/api/v1"), percent-escapes exactly as sent; the health probe is signed as "/"
 * followed by the absolute address the app requested.
 */
export function signedPaths(request: FastifyRequest): string[] {
  const rawPath = request.raw.url?.split('?')[0] ?? '/';
  if (rawPath === API_PREFIX || rawPath.startsWith(`${API_PREFIX}/`)) {
    return [rawPath.slice(API_PREFIX.length) || '/'];
  }
  if (rawPath === HEALTH_PATH) {
    const host = request.headers.host ?? '';
    const base = `/${request.protocol}://${host}`;
    const paths = [`${base}${rawPath}`];
    // A client that wrote the default port in its address sends a Host header without it.
    if (host && !/:\d+$/.test(host)) {
      paths.push(`${base}:${request.protocol === 'https' ? 443 : 80}${rawPath}`);
    }
    return paths;
  }
  return [rawPath];
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

const refusal = () => new ApiError(401, MESSAGES.badSignature);

/**
 * The timestamp and digest of a request whose "X-App-Timestamp" and "X-App-Key" are well formed
 * and fresh; otherwise refuses. Needs no body, so an unsigned request is turned away unread.
 */
export function signatureHeaders(
  request: FastifyRequest,
  nowMs: number,
): { timestamp: string; digest: Buffer } {
  const timestamp = header(request, 'x-app-timestamp');
  const given = header(request, 'x-app-key');
  if (!timestamp || !given || !/^\d{1,16}$/.test(timestamp) || !/^[0-9a-f]{64}$/.test(given)) {
    throw refusal();
  }
  if (Math.abs(nowMs - Number(timestamp)) > MAX_CLOCK_SKEW_MS) throw refusal();
  return { timestamp, digest: Buffer.from(given, 'hex') };
}

/**
 * Refuses the request unless "X-App-Key" signs it with our key and "X-App-Timestamp" is fresh.
 * `body` is the raw body received (empty for body-less and multipart requests).
 */
export function verifySignature(
  request: FastifyRequest,
  key: string,
  nowMs: number,
  body: Buffer,
): void {
  const { timestamp, digest } = signatureHeaders(request, nowMs);
  const matches = signedPaths(request).some((path) => {
    const expected = Buffer.from(signature(key, request.method, path, timestamp, body), 'hex');
    return timingSafeEqual(expected, digest);
  });
  if (!matches) throw refusal();
}
