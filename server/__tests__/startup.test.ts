/*
 * Runs the server's commands as separate processes and judges them from outside, by printed text,
 * exit code, files left in the data folder and replies over HTTP. beforeAll starts one server on
 * temporary folders, and the tests that need it running share it through origin, output and env.
 * Commands expected to end by themselves are run with spawnSync, while servers meant to stay up
 * are spawned and watched until their start-up notice is complete. Tests about another key or data
 * folder launch processes of their own with a changed copy of env.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { LOCK_FILE_NAME } from '../src/dataLock';
import { openDatabase, readMigrations } from '../src/db';
import { NOTICES } from '../src/messages';
import { APP_PAGE_POLICY } from '../src/web';
import { SEED_ACCOUNTS, TWO_FACTOR_SECRET } from '../src/seed';
import { totpCode } from '../src/totp';
import { sign } from './helpers';

// The real commands, as a developer runs them: start, reset and the two-factor helper.
jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The path of tsx's own command-line script, run below with the Node binary that runs the tests,
 * so no shell or lookup on PATH is involved.
 */
const TSX = require.resolve('tsx/cli');
/**
 * Reaches the server through env and has to be passed to sign explicitly, since both sides must
 * use the same key.
 */
const KEY = 'startup-test-key-27-chars-x';

let workDir: string;
let env: NodeJS.ProcessEnv;
let child: ChildProcess;
/**
 * Gathers stdout and stderr of the shared server for as long as it runs. A chunk may end in the
 * middle of a line, so searches go over the whole text and not over single chunks.
 */
let output = '';
let origin = '';

/**
 * Resolves with the server's address and rejects, with all output so far, if the process ends
 * first. Once the address is out, a later exit changes nothing, because a settled promise ignores
 * the reject.
 */
function start(extraEnv: NodeJS.ProcessEnv): Promise<string> {
  child = spawn(process.execPath, [TSX, 'server/src/index.ts'], { cwd: ROOT, env: extraEnv });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // The start-up notice ends with the reset hint; the address is on its first line.
      const match = /(https?:\/\/[\d.]+:\d+)\//.exec(output);
      // The pattern wants a slash after the port, so a chunk that breaks off inside the number
      // can't yield a shortened port. Waiting for the reset hint as well means the sign-ins
      // printed before it are already in output.
      if (match && output.includes('reset.ts')) resolve(match[1]);
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/**
 * Blocks until the script has ended. It reads env when called, so it works only after beforeAll,
 * and it acts on the same data folder as the running server.
 */
const run = (script: string, args: string[] = []) =>
  spawnSync(process.execPath, [TSX, `server/src/${script}`, ...args], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });

/**
 * The address fetched and the path signed are separate arguments because they differ:
 * '/api/v1/index.html' is signed as '/index.html'. The time is the machine's, as the server runs
 * in a process of its own and has no test clock to set.
 */
function signedGet(url: string, signedPath: string) {
  const timestamp = String(Date.now());
  return fetch(url, {
    headers: {
      'x-app-timestamp': timestamp,
      'x-app-key': sign('GET', signedPath, timestamp, '', KEY),
    },
  });
}

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'kavelto-server-'));
  const webDir = path.join(workDir, 'web');
  mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>KAVELTO APT</title>');
  writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1);');
  // What an older build left beside its files.
  writeFileSync(path.join(webDir, '.build-settings.json'), '{"key":"digest"}');
  // Built from nothing but these entries, so settings of the developer's shell can't leak into the
  // server. Port 0 lets the system choose a free port; the real one is read from the printed
  // address.
  env = {
    NODE_ENV: 'production',
    PATH: process.env.PATH,
    EXPO_PUBLIC_SIGNING_KEY: KEY,
    SERVER_PORT: '0',
    SERVER_DATA_DIR: path.join(workDir, 'data'),
    SERVER_WEB_DIR: webDir,
  };
  origin = await start(env);
});

afterAll(() => {
  // The optional call covers a beforeAll that failed before anything was spawned.
  child?.kill('SIGTERM');
  rmSync(workDir, { recursive: true, force: true });
});

describe('the server command', () => {
  it('prints the address and every demo sign-in, never the signing key', () => {
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    for (const account of SEED_ACCOUNTS) {
      expect(output).toContain(account.email);
      expect(output).toContain(account.password);
    }
    expect(output).toContain('totp-now.ts');
    expect(output).not.toContain(KEY);
  });

  it('answers the health probe signed over its absolute address', async () => {
    const res = await signedGet(`${origin}/api/health`, `/${origin}/api/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, data: { status: 'ok' } });
  });

  // '/home/debts' is no file, so it gets the app page and the app can show that screen itself. A
  // missing asset must be a plain 404 instead, or a script request would be answered with HTML.
  it.each([
    ['/', 200, 'text/html', 'KAVELTO APT'],
    ['/assets/app.js', 200, 'javascript', 'console.log(1);'],
    ['/home/debts', 200, 'text/html', 'KAVELTO APT'],
    ['/assets/missing.js', 404, 'text/plain', 'Bulunamadı'],
  ])('serves the web build: %s', async (page, status, type, content) => {
    const res = await fetch(`${origin}${page}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  it.each([['/'], ['/home/debts']])(
    'sends the app page %s with its content policy, nosniff and a referrer policy',
    async (page) => {
      const res = await fetch(`${origin}${page}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-security-policy')).toBe(APP_PAGE_POLICY);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('same-origin');
      // The browser may keep the page but must ask again before using it, so a new build is
      // noticed on the next visit.
      expect(res.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it.each([
    ["script-src 'self' 'wasm-unsafe-eval'"],
    ["frame-ancestors 'none'"],
    ["frame-src 'self'"],
    ["connect-src 'self'"],
    ["object-src 'none'"],
  ])('lets the app page load no more than it needs: %s', async (directive) => {
    const policy = (await fetch(origin)).headers.get('content-security-policy') ?? '';
    const name = directive.split(' ')[0];
    // The whole directive has to match, so one more allowed source would fail the test.
    expect(policy.split(';').map((part) => part.trim())).toContain(directive);
    // Browsers heed only the first directive of a name, so a second one would be misleading. The
    // space after the name keeps 'script-src' from also counting 'script-src-elem'.
    expect(policy.split(';').filter((part) => part.trim().startsWith(`${name} `))).toHaveLength(1);
  });

  it('sends bundles with nosniff and the referrer policy', async () => {
    const res = await fetch(`${origin}/assets/app.js`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
  });

  it.each([
    ['/.build-settings.json'],
    ['/%2ebuild-settings.json'],
    ['/assets/%2e%2e/.build-settings.json'],
  ])('never serves a hidden file of the build folder: %s', async (page) => {
    const res = await fetch(`${origin}${page}`);
    expect(res.status).toBe(404);
    // 'digest' is part of what beforeAll wrote into the hidden file, so its absence shows that the
    // content did not slip out with the 404.
    expect(await res.text()).not.toContain('digest');
  });

  it('keeps API paths out of the web build', async () => {
    // index.html does exist in the web folder, so a JSON 404 proves that the API prefix is not
    // looked up there.
    const res = await signedGet(`${origin}/api/v1/index.html`, '/index.html');
    expect(res.status).toBe(404);
    expect(((await res.json()) as { success: boolean }).success).toBe(false);
  });

  it('prints the current two-factor code of the seeded account', () => {
    // The code changes with time, and the script takes a moment to run. Taking it before and after
    // allows for a change in between.
    const before = totpCode(TWO_FACTOR_SECRET, Date.now());
    const result = run('totp-now.ts', ['finans@demo.kavelto.test']);
    const after = totpCode(TWO_FACTOR_SECRET, Date.now());
    expect(result.status).toBe(0);
    expect([before, after]).toContain(/(\d{6})/.exec(result.stdout)![1]);
  });

  it('reset brings back the demo data, also while the server runs', async () => {
    // A second connection to the file the server is using. With the user gone, the sign-in at the
    // end can succeed only if reset has put the account back.
    const db = openDatabase(path.join(env.SERVER_DATA_DIR!, 'kavelto.sqlite'));
    db.prepare('DELETE FROM users WHERE email = ?').run('malik@demo.kavelto.test');
    db.close();

    expect(run('reset.ts').status).toBe(0);

    const timestamp = String(Date.now());
    // The same text is signed and sent. The password is picked by position in SEED_ACCOUNTS, so
    // reordering that list can break this sign-in.
    const body = JSON.stringify({
      email: 'malik@demo.kavelto.test',
      password: SEED_ACCOUNTS[4].password,
      tenant_slug: 'DEMO',
    });
    const res = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      body,
      headers: {
        'content-type': 'application/json',
        'x-app-timestamp': timestamp,
        'x-app-key': sign('POST', '/auth/login', timestamp, body, KEY),
      },
    });
    expect(res.status).toBe(200);
  });

  it('refuses to start without a signing key', () => {
    // An empty key counts as no key. The error must name the setting, so that whoever starts the
    // server knows what to fill in.
    const result = spawnSync(process.execPath, [TSX, 'server/src/index.ts'], {
      cwd: ROOT,
      env: { ...env, EXPO_PUBLIC_SIGNING_KEY: '' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('EXPO_PUBLIC_SIGNING_KEY');
  });

  it('starts one of two servers launched at once on an empty data folder; the other says why in one line', async () => {
    // The folder is not created here, so the two servers also compete in creating it.
    const dataDir = path.join(workDir, 'contested');
    // Resolves in both outcomes: code is null for a server whose notice is complete, and the exit
    // code for one that ended. That lets the winner and the loser be told apart afterwards,
    // whichever it is.
    const launch = () =>
      new Promise<{ code: number | null; out: string; err: string; child: ChildProcess }>(
        (resolve) => {
          const server = spawn(process.execPath, [TSX, 'server/src/index.ts'], {
            cwd: ROOT,
            env: { ...env, SERVER_DATA_DIR: dataDir },
          });
          let out = '';
          let err = '';
          server.stdout!.on('data', (chunk: Buffer) => {
            out += chunk.toString('utf8');
            if (out.includes('reset.ts')) resolve({ code: null, out, err, child: server });
          });
          server.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
          server.on('exit', (code) => resolve({ code, out, err, child: server }));
        },
      );
    const results = await Promise.all([launch(), launch()]);
    const running = results.filter((r) => r.code === null);
    const refused = results.filter((r) => r.code !== null);
    // The winner has to be stopped even when an expectation fails, or it would outlive the test.
    try {
      expect(running).toHaveLength(1);
      expect(refused).toHaveLength(1);
      expect(refused[0].code).toBe(1);
      // The pid of the server itself, which tsx runs as a child of the launched process.
      const holder = Number(readFileSync(path.join(dataDir, LOCK_FILE_NAME), 'utf8'));
      expect(refused[0].err).toBe(`${NOTICES.dataDirInUse(dataDir, holder)}\n`);
    } finally {
      // Waits for the process to end, because the check after this block expects the lock file to
      // be gone.
      const stopped = new Promise((resolve) => running[0]?.child.once('exit', resolve));
      running[0]?.child.kill('SIGTERM');
      await stopped;
    }
    // A server that stops gives the folder back.
    expect(existsSync(path.join(dataDir, LOCK_FILE_NAME))).toBe(false);
  });

  it('refuses to start on a data folder of a newer version, with one line', () => {
    const dataDir = path.join(workDir, 'newer');
    mkdirSync(dataDir);
    const file = path.join(dataDir, 'kavelto.sqlite');
    const newer = new Database(file);
    // The file holds no tables, only a version number above the count of known migrations. The
    // test stands as long as there are fewer than 99 of them.
    newer.pragma('user_version = 99');
    newer.close();
    const result = spawnSync(process.execPath, [TSX, 'server/src/index.ts'], {
      cwd: ROOT,
      env: { ...env, SERVER_DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    // The whole of stderr is compared, so a stack trace after the message would fail here.
    expect(result.stderr).toBe(`${NOTICES.dataTooNew(file, 99, readMigrations().length)}\n`);
  });
});
