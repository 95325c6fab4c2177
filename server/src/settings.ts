import path from 'node:path';

import { DATA_FILE_NAME } from './db';
import { NOTICES } from './messages';
import { parseOrigin } from './publicOrigin';

/** Thrown for a setting that keeps the server from starting; its message is for the operator. */
export class SettingsError extends Error {}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  dataFile: string;
  webDir: string;
  /** The origin given out in addresses (SERVER_PUBLIC_ORIGIN); null: the address listened on. */
  publicOrigin: string | null;
  signingKey: string;
  limits: ConnectionLimits;
}

/** How long a client may take and how much of the server it may hold (Node's HTTP server). */
export interface ConnectionLimits {
  /** Whole request, headers and body, from its first byte. */
  requestTimeoutMs: number;
  /** Headers, from the request's first byte. */
  headersTimeoutMs: number;
  /** A socket with no traffic at all, in or out. */
  connectionTimeoutMs: number;
  /** An idle kept-alive socket between two requests. */
  keepAliveTimeoutMs: number;
  maxRequestsPerSocket: number;
  maxConnections: number;
}

/**
 * Generous for a phone on a slow line sending a 10 MB photo, tight enough that stalled requests
 * cannot pile up: the file-descriptor limit is far above the connection cap.
 */
export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
  connectionTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1_000,
  maxConnections: 1_000,
};

const LIMIT_VARIABLES: Record<keyof ConnectionLimits, string> = {
  requestTimeoutMs: 'SERVER_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'SERVER_HEADERS_TIMEOUT_MS',
  connectionTimeoutMs: 'SERVER_CONNECTION_TIMEOUT_MS',
  keepAliveTimeoutMs: 'SERVER_KEEP_ALIVE_TIMEOUT_MS',
  maxRequestsPerSocket: 'SERVER_MAX_REQUESTS_PER_SOCKET',
  maxConnections: 'SERVER_MAX_CONNECTIONS',
};

/** The limits from the environment; a variable that is set must be a whole number from 1. */
export function readLimits(
  env: Record<string, string | undefined> = process.env,
): ConnectionLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof ConnectionLimits)[]) {
    const name = LIMIT_VARIABLES[key];
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^[1-9]\d{0,8}$/.test(text)) throw new SettingsError(NOTICES.badLimit(name, text));
    limits[key] = Number(text);
  }
  return limits;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** SERVER_PUBLIC_ORIGIN: what a phone or browser reaches the server by, when not where it listens. */
export function readPublicOrigin(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  const origin = parseOrigin(text);
  if (!origin) throw new SettingsError(NOTICES.badPublicOrigin(text));
  return origin;
}

function dirSetting(value: string | undefined, fallback: string): string {
  return value ? path.resolve(process.cwd(), value) : fallback;
}

export function readDataSettings(env: NodeJS.ProcessEnv = process.env) {
  const dataDir = dirSetting(env.SERVER_DATA_DIR, path.join(REPO_ROOT, 'server', 'data'));
  return { dataDir, dataFile: path.join(dataDir, DATA_FILE_NAME) };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const signingKey = env.EXPO_PUBLIC_SIGNING_KEY ?? '';
  if (signingKey.trim() === '') {
    throw new SettingsError(NOTICES.noSigningKey);
  }
  const portText = env.SERVER_PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535) {
    throw new SettingsError(NOTICES.badPort(portText));
  }
  return {
    host: env.SERVER_HOST || '127.0.0.1',
    port,
    ...readDataSettings(env),
    webDir: dirSetting(env.SERVER_WEB_DIR, path.join(REPO_ROOT, 'dist')),
    publicOrigin: readPublicOrigin(env.SERVER_PUBLIC_ORIGIN),
    signingKey,
    limits: readLimits(env),
  };
}
