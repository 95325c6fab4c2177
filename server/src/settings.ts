import path from 'node:path';

import { DATA_FILE_NAME } from './db';
import { NOTICES } from './messages';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  dataFile: string;
  webDir: string;
  signingKey: string;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Thrown for a setting that keeps the server from starting; its message is for the operator. */
export class SettingsError extends Error {}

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
    signingKey,
  };
}
