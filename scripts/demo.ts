/**
 * One command for a newcomer: builds the web app for the local server when needed, then starts
 * the stand-in server with demo data, serving the app and the API on one address.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEV_PUBLISHER_URL, DEV_SIGNING_KEY } from './devSettings';
import { ensureWebBuild, ROOT } from './webBuild';

const host = process.env.SERVER_HOST || '127.0.0.1';
const port = process.env.SERVER_PORT || '8080';
const signingKey = process.env.EXPO_PUBLIC_SIGNING_KEY || DEV_SIGNING_KEY;
const webDir = path.resolve(ROOT, process.env.SERVER_WEB_DIR || 'dist');
const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;

ensureWebBuild({
  outDir: webDir,
  baseUrl: `http://${shownHost}:${port}/api/v1`,
  signingKey,
  publisherUrl: process.env.EXPO_PUBLIC_PUBLISHER_URL || DEV_PUBLISHER_URL,
});

const server = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), path.join(ROOT, 'server/src/index.ts')],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      SERVER_HOST: host,
      SERVER_PORT: port,
      SERVER_WEB_DIR: webDir,
      EXPO_PUBLIC_SIGNING_KEY: signingKey,
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
