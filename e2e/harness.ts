import Database from 'better-sqlite3';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { ROOT, type WebBuildSettings } from '../scripts/webBuild';
import { DATA_FILE_NAME } from '../server/src/db';
import { claimPort, DEFAULT_PORT, releasePort, webBuildFor } from './runPort';

/**
 * The run's port, chosen by the global setup (or set by hand). Every server of a run uses it,
 * since its web build knows no other. Outside a jest run (npm run bench) the fixed default is
 * claimed, so that no browser test run takes it meanwhile.
 */
export const E2E_PORT = ((): number => {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  if (!claimPort(DEFAULT_PORT)) {
    throw new Error(`Port ${DEFAULT_PORT} is in use by a browser test run: set E2E_PORT.`);
  }
  process.once('exit', () => releasePort(DEFAULT_PORT));
  return DEFAULT_PORT;
})();
export const APP_URL = `http://127.0.0.1:${E2E_PORT}/`;

export const webBuild: WebBuildSettings = webBuildFor(E2E_PORT);

/** The browser: a CHROMIUM_PATH setting, else the first Chromium-like program on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

/** `extraArgs` are added to the usual flags (e.g. a fake camera fed from a video file). */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * A stand-in server on freshly seeded data of its own, serving the test build of the app on the
 * run's port; started again after a stop, it is back on the same one.
 */
export class TestServer {
  private child: ChildProcess | undefined;
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavelto-e2e-'));

  /** The running server's process id, for the bench's memory figures. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  async start(): Promise<void> {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/src/index.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        SERVER_HOST: '127.0.0.1',
        SERVER_PORT: String(E2E_PORT),
        SERVER_DATA_DIR: this.dataDir,
        SERVER_WEB_DIR: webBuild.outDir,
        EXPO_PUBLIC_SIGNING_KEY: webBuild.signingKey,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Server did not start:\n${output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(APP_URL)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        const hint = output.includes('EADDRINUSE')
          ? `Port ${E2E_PORT} is taken. The test files of a run share its port, so they run one at a time (--runInBand).\n`
          : '';
        reject(new Error(`${hint}Server exited with ${code}:\n${output}`));
      });
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Records whether the splash screen was ever in the page, however briefly. */
export async function watchForSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flags = window as unknown as { splashSeen: boolean };
    flags.splashSeen = false;
    // Judged on the nodes each change added, not on the page at the time of the callback: a
    // splash shown and gone within one task would be missed by the latter.
    const isSplash = (node: Node) =>
      node instanceof Element &&
      (node.matches('[data-testid="splash"]') || node.querySelector('[data-testid="splash"]'));
    new MutationObserver((changes) => {
      if (changes.some((change) => Array.from(change.addedNodes).some(isSplash))) {
        flags.splashSeen = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function signIn(
  page: Page,
  account: { email: string; password: string; siteCode: string | null },
): Promise<void> {
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-site-code').fill(account.siteCode ?? '');
  await page.getByTestId('login-submit').click();
}

export interface BrowserFixture {
  server: TestServer;
  /** The page of the current test, in a fresh browser context (no stored session). */
  page(): Page;
}

/**
 * Registers the usual lifecycle of a browser test file: a freshly seeded server and one
 * browser for the file, a new context and page for each test.
 */
export function browserWithServer(): BrowserFixture {
  const server = new TestServer();
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let current: Page | undefined;
  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server.dispose();
  });
  beforeEach(async () => {
    context = await browser!.newContext();
    current = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
  });
  return {
    server,
    page: () => {
      if (!current) throw new Error('No page outside of a test');
      return current;
    },
  };
}

/** Drags the current page down from near its top and lets go: the browser's pull-to-refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 400;
  await page.mouse.move(width / 2, 200);
  await page.mouse.down();
  await page.mouse.move(width / 2, 260, { steps: 5 });
  await page.mouse.move(width / 2, 330, { steps: 5 });
  await page.mouse.up();
}

/**
 * Collects the app's own errors of each test's page: console errors and uncaught ones. A
 * refused request is logged by the browser itself ("Failed to load resource") and not counted.
 */
export function watchAppErrors(fixture: BrowserFixture): () => string[] {
  let errors: string[] = [];
  beforeEach(() => {
    errors = [];
    const page = fixture.page();
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
  });
  return () => errors;
}

/** Runs `work` on the server's data file: what it stored, or set-up the app has no page for. */
export function withData<T>(server: TestServer, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, DATA_FILE_NAME));
  db.pragma('busy_timeout = 5000');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * An accessible name that starts with this text. On the web a row is named by all of its text,
 * and react-native-web's texts run together without a space ("Anket & OylamaKatılın..."), so a
 * row is found by its title at the start.
 */
export function startsWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}
