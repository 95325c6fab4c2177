/**
 * Figures, not verdicts: the web bundle's size, and what the client itself costs per request
 * (signing, serialising, unwrapping) beside a bare fetch to the same local server; then the
 * app's start-up, weight and scrolling side by side with a bare Expo app of the same versions.
 *   npm run bench
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession } from 'playwright-core';

import { ensureBareApp, exportFlags, findHermesBundle } from './bench-fixture/bareApp';
import { DEV_SIGNING_KEY } from './devSettings';
import { ensureWebBuild, exportEnv, ROOT } from './webBuild';

process.env.EXPO_PUBLIC_SIGNING_KEY = DEV_SIGNING_KEY;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeEach(runs: number, run: () => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  return times;
}

async function timeEachAsync(runs: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

async function main(): Promise<void> {
  const harness = await import('../e2e/harness');
  ensureWebBuild(harness.webBuild);
  const jsDir = path.join(harness.webBuild.outDir, '_expo', 'static', 'js', 'web');
  for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(jsDir, file));
    console.log(
      `web bundle ${file}: ${(bytes.length / 1024).toFixed(0)} KiB raw, ` +
        `${(gzipSync(bytes).length / 1024).toFixed(0)} KiB gzip`,
    );
  }

  // The client's own work on a 1 KB body, without any network.
  const { AppSecurity } = await import('../src/core/api/security');
  const { isJsonMap } = await import('../src/core/api/errors');
  const record = { note: 'x'.repeat(1000), id: '42', amount: '1250.00' };
  const reply = JSON.stringify({ success: true, data: record });
  timeEach(2000, () => AppSecurity.signHeaders('POST', '/r', JSON.stringify(record)));
  const own = timeEach(20000, () => {
    const text = JSON.stringify(record);
    AppSecurity.signHeaders('POST', '/owner/messages', text);
    const decoded: unknown = JSON.parse(reply);
    if (!isJsonMap(decoded) || !isJsonMap(decoded.data)) throw new Error('shape');
  });
  console.log(
    `client cost per request (sign + serialise + unwrap, 1 KB): median ${median(own).toFixed(1)} µs`,
  );

  // A whole round trip through ApiService beside a bare fetch to the same server.
  const server = new harness.TestServer();
  await server.start();
  try {
    process.env.EXPO_PUBLIC_API_BASE_URLS = harness.webBuild.baseUrl;
    const { Transport } = await import('../src/core/api/transport');
    const transport = new Transport(() => [harness.webBuild.baseUrl]);
    const signedFetch = () => {
      const headers = AppSecurity.signHeaders('GET', '/consent/policy');
      return fetch(`${harness.webBuild.baseUrl}/consent/policy`, {
        headers: { Accept: 'application/json', ...headers },
      }).then((r) => r.json());
    };
    await timeEachAsync(50, signedFetch);
    await timeEachAsync(50, () => transport.wholeReply('GET', '/consent/policy'));
    const bare = await timeEachAsync(300, signedFetch);
    const client = await timeEachAsync(300, () => transport.wholeReply('GET', '/consent/policy'));
    console.log(`GET /consent/policy, bare fetch:     median ${median(bare).toFixed(2)} ms`);
    console.log(`GET /consent/policy, ApiService:     median ${median(client).toFixed(2)} ms`);
  } finally {
    await server.dispose();
  }

  // Start-up first, while nothing else of the bench is loading the machine.
  const startUp = await sideBySide(harness);
  await duesScreenTimes(harness);
  const scroll = await duesScrollFrames(harness);
  await siteChargesTimes(harness);
  await serverUnderLoad(harness);
  printSideBySide(startUp, scroll);
}

/**
 * Opens the dues tab in the browser for a flat with 20 and one with 2,000 charges: with a
 * virtualised list both take about as long, and only a screenful of cards is in the page.
 */
async function duesScreenTimes(harness: typeof import('../e2e/harness')): Promise<void> {
  const { default: Database } = await import('better-sqlite3');
  const { SEED_ACCOUNTS } = await import('../server/src/seed');
  const server = new harness.TestServer();
  await server.start();
  const browser = await harness.launchBrowser();
  try {
    const db = new Database(path.join(server.dataDir, 'kavelto.sqlite'));
    const fill = db.transaction((email: string, total: number) => {
      const unit = db
        .prepare(
          'SELECT ur.unit_id AS id FROM users u JOIN unit_residents ur ON ur.user_id = u.id WHERE u.email = ?',
        )
        .get(email) as { id: number };
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM charges WHERE unit_id = ?')
        .get(unit.id) as {
        n: number;
      };
      const insert = db.prepare(
        "INSERT INTO charges (unit_id, description, amount, due_date, status, created_at) VALUES (?, ?, '850.00', ?, 'pending', ?)",
      );
      const today = new Date().toISOString().slice(0, 10);
      for (let i = n; i < total; i += 1) insert.run(unit.id, `Aidat ${i + 1}`, today, today);
    });
    const cases: [string, number][] = [
      ['sakin@demo.kavelto.test', 20],
      ['malik@demo.kavelto.test', 2000],
    ];
    for (const [email, total] of cases) fill(email, total);
    db.close();
    for (const [email, total] of cases) {
      const account = SEED_ACCOUNTS.find((a) => a.email === email)!;
      const times: number[] = [];
      let inPage = 0;
      for (let run = 0; run < 3; run += 1) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(harness.APP_URL);
        // From the sign-in to the dues tab showing its cards: the shell loads every tab at once.
        const start = Date.now();
        await harness.signIn(page, account);
        await page.getByTestId('resident-shell').waitFor();
        await page.getByTestId('shell-tab-Borçlar').click();
        await page.getByTestId('charge-card').first().waitFor();
        times.push(Date.now() - start);
        inPage = await page.getByTestId('charge-card').count();
        await context.close();
      }
      console.log(
        `dues screen, ${total} charges: ${median(times)} ms to show (median of 3), ` +
          `${inPage} charge cards in the page`,
      );
    }
  } finally {
    await browser.close();
    await server.dispose();
  }
}

/**
 * Scrolls the dues of a flat with 2,000 charges at a steady 2,500 px/s for eight seconds, at
 * full speed and with the CPU slowed four times (a mid-range phone), in turns, three times each,
 * and reports each run's frame rate and longest frame from the page's own animation-frame times;
 * the figures kept are the medians of the runs (one run alone moves with the machine's load).
 */
async function duesScrollFrames(
  harness: typeof import('../e2e/harness'),
): Promise<ScrollFigures[]> {
  const figures: ScrollFigures[] = [];
  const { default: Database } = await import('better-sqlite3');
  const { SEED_ACCOUNTS } = await import('../server/src/seed');
  const account = SEED_ACCOUNTS.find((a) => a.email === 'malik@demo.kavelto.test')!;
  const server = new harness.TestServer();
  await server.start();
  const browser = await harness.launchBrowser();
  try {
    const db = new Database(path.join(server.dataDir, 'kavelto.sqlite'));
    db.transaction(() => {
      const unit = db
        .prepare(
          'SELECT ur.unit_id FROM users u JOIN unit_residents ur ON ur.user_id = u.id WHERE u.email = ?',
        )
        .pluck()
        .get(account.email) as number;
      const have = db
        .prepare('SELECT COUNT(*) FROM charges WHERE unit_id = ?')
        .pluck()
        .get(unit) as number;
      const insert = db.prepare(
        "INSERT INTO charges (unit_id, description, amount, due_date, status, created_at) VALUES (?, ?, '850.00', ?, 'pending', ?)",
      );
      const today = new Date().toISOString().slice(0, 10);
      for (let i = have; i < 2000; i += 1) insert.run(unit, `Aidat ${i + 1}`, today, today);
    })();
    db.close();

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(harness.APP_URL);
    await harness.signIn(page, account);
    await page.getByTestId('resident-shell').waitFor();
    await page.getByTestId('shell-tab-Borçlar').click();
    await page.getByTestId('charge-card').first().waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    const runs = new Map<number, ScrollFigures[]>(CPU_RATES.map((rate) => [rate, []]));
    for (let round = 0; round < SCROLL_RUNS; round += 1)
      for (const rate of CPU_RATES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // A string, so that the page runs it as written (no helpers of the script's compiler).
        const stamps: number[] = await page.evaluate(`(async () => {
        let box = document.querySelector('[data-testid="charge-card"]').parentElement;
        while (!(box.scrollHeight > box.clientHeight + 1 &&
                 /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
        box.scrollTop = 0;
        await new Promise((resolve) => setTimeout(resolve, 300));
        return new Promise((resolve) => {
          const times = [];
          const step = (now) => {
            times.push(now);
            box.scrollTop = (2500 * (now - times[0])) / 1000;
            if (now - times[0] < 8000) requestAnimationFrame(step);
            else resolve(times);
          };
          requestAnimationFrame(step);
        });
      })()`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const frames = stamps.slice(1).map((time, i) => time - stamps[i]);
        const fps = (frames.length * 1000) / (stamps[stamps.length - 1] - stamps[0]);
        runs.get(rate)!.push({ rate, fps, worst: Math.max(...frames) });
        console.log(
          `dues scroll, 2000 charges, ${rate}x CPU, run ${round + 1}: ${fps.toFixed(1)} fps, ` +
            `worst frame ${Math.max(...frames).toFixed(0)} ms, ` +
            `${frames.filter((f) => f > 50).length} frames over 50 ms`,
        );
      }
    for (const [rate, measured] of runs) {
      figures.push({
        rate,
        fps: median(measured.map((run) => run.fps)),
        worst: median(measured.map((run) => run.worst)),
      });
    }
    await context.close();
  } finally {
    await browser.close();
    await server.dispose();
  }
  return figures;
}

/**
 * Opens a manager's "Aidat & Borclar" for a site with 50 and then 5,000 charges: the list is
 * virtualised, so both show in about the same time with a screenful of rows in the page.
 */
async function siteChargesTimes(harness: typeof import('../e2e/harness')): Promise<void> {
  const { default: Database } = await import('better-sqlite3');
  const { SEED_ACCOUNTS } = await import('../server/src/seed');
  const manager = SEED_ACCOUNTS.find((a) => a.email === 'yonetici@demo.kavelto.test')!;
  const server = new harness.TestServer();
  await server.start();
  const browser = await harness.launchBrowser();
  try {
    const file = path.join(server.dataDir, 'kavelto.sqlite');
    // The portal opens on the manager's first site, the one these charges are added to.
    const fillTo = (total: number) => {
      const db = new Database(file);
      try {
        db.transaction(() => {
          const site = db
            .prepare(
              `SELECT s.id FROM sites s JOIN users u ON u.tenant_id = s.tenant_id
                WHERE u.email = ? ORDER BY s.id LIMIT 1`,
            )
            .pluck()
            .get(manager.email) as number;
          const units = db
            .prepare('SELECT id FROM units WHERE site_id = ? ORDER BY id')
            .pluck()
            .all(site) as number[];
          const count = () =>
            db
              .prepare(
                'SELECT COUNT(*) FROM charges c JOIN units u ON u.id = c.unit_id WHERE u.site_id = ?',
              )
              .pluck()
              .get(site) as number;
          const have = count();
          if (have > total) {
            db.prepare(
              `DELETE FROM charges WHERE id IN (SELECT c.id FROM charges c JOIN units u
                 ON u.id = c.unit_id WHERE u.site_id = ? ORDER BY c.id DESC LIMIT ?)`,
            ).run(site, have - total);
          }
          const insert = db.prepare(
            `INSERT INTO charges (unit_id, description, amount, due_date, status, created_at)
             VALUES (?, ?, '850.00', ?, 'pending', ?)`,
          );
          const today = new Date().toISOString().slice(0, 10);
          for (let i = Math.min(have, total); i < total; i += 1) {
            insert.run(units[i % units.length], `Aidat ${i + 1}`, today, new Date().toISOString());
          }
        })();
      } finally {
        db.close();
      }
    };
    for (const total of [50, 5000]) {
      fillTo(total);
      const times: number[] = [];
      let inPage = 0;
      for (let run = 0; run < 3; run += 1) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(harness.APP_URL);
        await harness.signIn(page, manager);
        await page.getByTestId('manager-stat-units').waitFor();
        // From the tap on the drawer entry to the first row of charges.
        await page.getByTestId('portal-menu').click();
        const entry = page
          .getByTestId('portal-drawer')
          .getByText('Aidat & Borclar', { exact: true });
        const start = Date.now();
        await entry.click();
        await page.getByTestId('charge-row').first().waitFor();
        times.push(Date.now() - start);
        inPage = await page.getByTestId('charge-row').count();
        await context.close();
      }
      console.log(
        `site charges, ${total} charges: ${median(times)} ms to show (median of 3), ` +
          `${inPage} rows in the page`,
      );
    }
  } finally {
    await browser.close();
    await server.dispose();
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

/** The server process's resident memory now, in MiB, from /proc (Linux). */
function rssMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * The stand-in under 100 concurrent clients for a bounded time: throughput and p99 of a signed
 * read and a signed write; then its peak memory while one resident sends 50 uploads of 10 MiB
 * at once (those beyond the parallel limit are refused, not buffered).
 */
async function serverUnderLoad(harness: typeof import('../e2e/harness')): Promise<void> {
  const { SEED_ACCOUNTS } = await import('../server/src/seed');
  const { Transport } = await import('../src/core/api/transport');
  const { AppSecurity } = await import('../src/core/api/security');
  const owner = SEED_ACCOUNTS.find((a) => a.email === 'malik@demo.kavelto.test')!;
  const server = new harness.TestServer();
  await server.start();
  try {
    const base = harness.webBuild.baseUrl;
    const transport = new Transport(() => [base]);
    const login = await transport.wholeReply('POST', '/auth/login', {
      email: owner.email,
      password: owner.password,
      tenant_slug: owner.siteCode,
    });
    const token = (login.data as { access_token: string }).access_token;

    const load = async (name: string, once: () => Promise<unknown>) => {
      const seconds = 8;
      const until = Date.now() + seconds * 1000;
      const times: number[] = [];
      let failed = 0;
      await Promise.all(
        Array.from({ length: 100 }, async () => {
          while (Date.now() < until) {
            const start = process.hrtime.bigint();
            try {
              await once();
            } catch {
              failed += 1;
            }
            times.push(Number(process.hrtime.bigint() - start) / 1e6);
          }
        }),
      );
      console.log(
        `${name}, 100 concurrent for ${seconds} s: ${(times.length / seconds).toFixed(0)} ` +
          `requests/s, p99 ${percentile(times, 99).toFixed(1)} ms, ${failed} failed`,
      );
    };
    await load('signed read GET /owner/dashboard', () =>
      transport.wholeReply('GET', '/owner/dashboard', undefined, token),
    );
    await load('signed write POST /owner/messages', () =>
      transport.wholeReply(
        'POST',
        '/owner/messages',
        { subject: 'Yük testi', body: 'Bench mesajı' },
        token,
      ),
    );

    const pid = server.pid!;
    const before = rssMiB(pid);
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMiB(pid));
    }, 20);
    // A PNG's signature, then 10 MiB of zeros: recognised from its first bytes.
    const png = Buffer.alloc(10 * 1024 * 1024);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    const statuses = await Promise.all(
      Array.from({ length: 50 }, async () => {
        const form = new FormData();
        form.append('folder', 'maintenance');
        form.append('file', new Blob([png], { type: 'image/png' }), 'yuk.png');
        try {
          const answer = await fetch(`${base}/upload`, {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${token}`,
              ...AppSecurity.signHeaders('POST', '/upload'),
            },
            body: form,
          });
          return answer.status;
        } catch {
          return 0;
        }
      }),
    );
    clearInterval(sampler);
    peak = Math.max(peak, rssMiB(pid));
    const counts = new Map<number, number>();
    for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
    const replies = [...counts].map(([status, n]) => `${n} × ${status || 'no reply'}`).join(', ');
    console.log(
      `50 parallel 10 MiB uploads: server memory ${before.toFixed(0)} MiB before, ` +
        `${peak.toFixed(0)} MiB at the peak (${replies})`,
    );
  } finally {
    await server.dispose();
  }
}

interface ScrollFigures {
  rate: number;
  fps: number;
  /** The longest frame, in ms. */
  worst: number;
}

/** CPU slow-downs measured: a desktop, and a mid-range phone. */
const CPU_RATES = [1, 4] as const;
/** Scroll runs at each rate, taken in turns. */
const SCROLL_RUNS = 3;
/** Measured runs per build and rate, taken in turns (app, bare, app, bare, ...). */
const START_RUNS = 7;

interface ServedBuild {
  url: string;
  /** The folder served at the URL's root. */
  dir: string;
  /** The test ids that must all be painted for the page to count as shown. */
  shownWhen: readonly string[];
}

interface PageLoad {
  /** From the start of the navigation to the first frame after the page counts as shown. */
  shownMs: number;
  /** The browser's own first contentful paint, for comparison. */
  paintMs: number;
  /** The URL paths fetched before then, the page's own included. */
  files: string[];
  heapBytes: number | undefined;
}

interface FetchedFile {
  name: string;
  bytes: number;
  gzipBytes: number;
  /** How many times it was fetched; its bytes count once. */
  fetches: number;
}

interface StartUpSide {
  /** The build's files fetched before it was shown, the page's own included, each once. */
  files: FetchedFile[];
  js: FetchedFile[];
  fonts: FetchedFile[];
  /** Median time to shown, by CPU rate. */
  shownMs: Map<number, number>;
  /** Median first contentful paint, by CPU rate. */
  paintMs: Map<number, number>;
  heapBytes: number;
  hermesBytes: number;
}

interface StartUp {
  app: StartUpSide;
  bare: StartUpSide;
  versions: Record<string, string>;
  load: number[];
}

/**
 * Watches the page from its first script on: once every test id is in the page, the moment of
 * the next frame but one (by then the frame holding them has been painted) is kept.
 */
const shownWatch = (testIds: readonly string[]) => `(() => {
  const selectors = ${JSON.stringify(testIds.map((id) => `[data-testid="${id}"]`))};
  const present = () => selectors.every((selector) => document.querySelector(selector));
  window.benchShownAt = new Promise((resolve) => {
    const painted = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    const observer = new MutationObserver(() => {
      if (!present()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
})()`;

async function loadOnce(
  browser: Browser,
  build: ServedBuild,
  rate: number,
  withHeap: boolean,
): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(shownWatch(build.shownWhen));
    await page.goto(build.url, { waitUntil: 'commit' });
    const shownMs = (await page.evaluate('window.benchShownAt')) as number;
    // The paint entry is reported once the frame is presented, which may be later still.
    const paintMs = (await page.evaluate(`new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const [paint] = list.getEntriesByName('first-contentful-paint');
        if (paint) resolve(paint.startTime);
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(NaN), 10000);
    })`)) as number;
    const fetched = (await page.evaluate(
      "performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime])",
    )) as [string, number][];
    const files = [
      '/index.html',
      ...fetched.filter(([, start]) => start <= shownMs).map(([url]) => new URL(url).pathname),
    ];
    let heapBytes: number | undefined;
    if (withHeap) {
      // What stays once start-up is over and the garbage of loading is gone.
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { shownMs, paintMs, files, heapBytes };
  } finally {
    await context.close();
  }
}

/** The served file behind a URL path of a build. */
const servedFile = (build: ServedBuild, urlPath: string) =>
  path.join(build.dir, decodeURIComponent(urlPath));

/**
 * "AppIcons.ttf" for ".../AppIcons.9c10bf9c410328c120d278aef93b1353.ttf"; bundles keep a short
 * hash, since several are called "index": "index-e0fc57c4.js".
 */
const assetName = (urlPath: string) =>
  path
    .basename(decodeURIComponent(urlPath))
    .replace(/\.[0-9a-f]{32}(\.\w+)$/, '$1')
    .replace(/-([0-9a-f]{8})[0-9a-f]{24}\.js$/, '-$1.js');

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

/** A font of icons rather than letters: any of @expo/vector-icons' sets, or one named so. */
function isIconFont(name: string): boolean {
  const sets = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/Fonts',
  );
  const known = fs.existsSync(sets) ? fs.readdirSync(sets) : [];
  return known.includes(name) || /icon/i.test(name);
}

const medianByRate = (loads: Map<number, PageLoad[]>, figure: (load: PageLoad) => number) =>
  new Map(CPU_RATES.map((rate) => [rate, median(loads.get(rate)!.map(figure))]));

function sideFigures(
  build: ServedBuild,
  loads: Map<number, PageLoad[]>,
  hermesBytes: number,
): StartUpSide {
  const [first] = loads.get(1)!;
  // Files of the build only (no API calls), each once however often it was asked for.
  const fetches = new Map<string, number>();
  for (const file of first.files) {
    if (!fs.statSync(servedFile(build, file), { throwIfNoEntry: false })?.isFile()) continue;
    fetches.set(file, (fetches.get(file) ?? 0) + 1);
  }
  const files = [...fetches].map(([file, times]): FetchedFile => {
    const bytes = fs.readFileSync(servedFile(build, file));
    const gzipBytes = gzipSync(bytes).length;
    return { name: assetName(file), bytes: bytes.length, gzipBytes, fetches: times };
  });
  return {
    files,
    js: files.filter((file) => file.name.endsWith('.js')),
    fonts: files.filter((file) => FONT_FILE.test(file.name)),
    shownMs: medianByRate(loads, (load) => load.shownMs),
    paintMs: medianByRate(loads, (load) => load.paintMs),
    heapBytes: median(loads.get(1)!.map((load) => load.heapBytes!)),
    hermesBytes,
  };
}

/** The app's Android export, made afresh with the web build's settings: its Hermes bundle's size. */
function appHermesBytes(settings: import('./webBuild').WebBuildSettings): number {
  console.log('Android derlemesi hazırlanıyor…');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavelto-android-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', ...exportFlags('android'), '--output-dir', out],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: exportEnv(settings),
      },
    );
    if (result.status !== 0) throw new Error('Android derlemesi başarısız oldu.');
    return fs.statSync(findHermesBundle(out)).size;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The stand-in serving another web build on a port of its own, with the app's static serving. */
async function serveWebDir(webDir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavelto-bench-'));
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/src/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: String(port),
      SERVER_DATA_DIR: dataDir,
      SERVER_WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Server did not start:\n${output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(url)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`Server exited:\n${output}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

/**
 * The app beside a bare Expo app of the same versions, both served by the stand-in and loaded
 * the same way in fresh browser contexts: what is fetched before the login (or the bare app's one
 * text) is painted, how long that takes at each CPU rate, the heap after load, and the size of
 * each Android Hermes bundle.
 */
async function sideBySide(harness: typeof import('../e2e/harness')): Promise<StartUp> {
  const bareBuild = ensureBareApp();
  const appHermes = appHermesBytes(harness.webBuild);
  const server = new harness.TestServer();
  await server.start();
  const bareServer = await serveWebDir(bareBuild.webDir);
  const browser = await harness.launchBrowser();
  const load = os.loadavg();
  try {
    const builds = {
      app: {
        url: harness.APP_URL,
        dir: harness.webBuild.outDir,
        shownWhen: ['login-email', 'login-password', 'login-site-code', 'login-submit'],
      },
      bare: { url: bareServer.url, dir: bareBuild.webDir, shownWhen: ['bare-text'] },
    } satisfies Record<string, ServedBuild>;
    const loads = { app: new Map<number, PageLoad[]>(), bare: new Map<number, PageLoad[]>() };
    // One round unmeasured: the browser's first page pays for starting its renderer.
    await loadOnce(browser, builds.app, 1, false);
    await loadOnce(browser, builds.bare, 1, false);
    for (const rate of CPU_RATES) {
      for (let run = 0; run < START_RUNS; run += 1) {
        for (const side of ['app', 'bare'] as const) {
          const taken = await loadOnce(browser, builds[side], rate, rate === 1);
          loads[side].set(rate, [...(loads[side].get(rate) ?? []), taken]);
        }
      }
    }
    return {
      app: sideFigures(builds.app, loads.app, appHermes),
      bare: sideFigures(builds.bare, loads.bare, fs.statSync(bareBuild.hermesBundle).size),
      versions: bareBuild.versions,
      load: [...load, ...os.loadavg()],
    };
  } finally {
    await browser.close();
    await bareServer.stop();
    await server.dispose();
  }
}

/** Decimal units, as Expo's own export prints them. */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'yes' : 'NO');

const total = (files: FetchedFile[], size: (file: FetchedFile) => number) =>
  files.reduce((sum, file) => sum + size(file), 0);

function printSideBySide(startUp: StartUp, scroll: ScrollFigures[]): void {
  const { app, bare } = startUp;
  const fontNames = [...new Set([...app.fonts, ...bare.fonts].map((font) => font.name))];
  const fontSize = (side: StartUpSide, name: string) => {
    const font = side.fonts.find((f) => f.name === name);
    if (!font) return '—';
    return font.fetches > 1 ? `${kb(font.bytes)}, fetched ${font.fetches}×` : kb(font.bytes);
  };
  const fontCount = (side: StartUpSide) =>
    side.fonts.length ? `${side.fonts.length}, ${kb(total(side.fonts, (f) => f.bytes))}` : 'none';
  const appJsGzip = total(app.js, (file) => file.gzipBytes);
  const rows: string[][] = [
    ['', 'KAVELTO APT', 'bare Expo', 'target', 'met'],
    [
      'initial web JS, gzip',
      kb(appJsGzip),
      kb(total(bare.js, (file) => file.gzipBytes)),
      '≤ 350 KB',
      verdict(appJsGzip <= 350_000),
    ],
    [
      'initial web JS, raw',
      kb(total(app.js, (file) => file.bytes)),
      kb(total(bare.js, (file) => file.bytes)),
      '',
      '',
    ],
    ['files before the login', String(app.files.length), String(bare.files.length), '', ''],
    [
      'fonts before the login',
      fontCount(app),
      fontCount(bare),
      'no icon font',
      verdict(!app.fonts.some((font) => isIconFont(font.name))),
    ],
    ...fontNames.map((name) => [
      `  ${name}${isIconFont(name) ? ' (icons)' : ''}`,
      fontSize(app, name),
      fontSize(bare, name),
      '',
      '',
    ]),
    ...CPU_RATES.map((rate) => {
      const limit = 2.5 * bare.shownMs.get(rate)!;
      return [
        `login inputs, ${rate}× CPU`,
        ms(app.shownMs.get(rate)!),
        ms(bare.shownMs.get(rate)!),
        `≤ 2.5× bare = ${ms(limit)}`,
        verdict(app.shownMs.get(rate)! <= limit),
      ];
    }),
    ...CPU_RATES.map((rate) => [
      `first contentful paint, ${rate}× CPU`,
      ms(app.paintMs.get(rate)!),
      ms(bare.paintMs.get(rate)!),
      '',
      '',
    ]),
    ['JS heap after load and GC', mb(app.heapBytes), mb(bare.heapBytes), '', ''],
    [
      'Android Hermes bundle',
      mb(app.hermesBytes),
      mb(bare.hermesBytes),
      '≤ 3.6 MB',
      verdict(app.hermesBytes <= 3.6e6),
    ],
    ...scroll.map(({ rate, fps, worst }) => {
      const least = rate === 1 ? 60 : 55;
      // A rate in whole frames a second, as the target is: a display at 60 Hz gives 59.9 for
      // a run that missed one frame in eight seconds, which the worst frame shows anyway.
      return [
        `dues scroll 2,000, ${rate}× CPU`,
        `${fps.toFixed(1)} fps, worst ${ms(worst)}`,
        '—',
        `≥ ${least} fps, none > 50 ms`,
        verdict(Math.round(fps) >= least && Math.round(worst) <= 50),
      ];
    }),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const versions = Object.entries(startUp.versions).map(([name, version]) => `${name} ${version}`);
  const load = (from: number) =>
    startUp.load
      .slice(from, from + 3)
      .map((average) => average.toFixed(1))
      .join(' ');
  console.log('');
  console.log(
    `Side by side with a bare Expo app (one screen, one text), both on ${versions.join(', ')}`,
  );
  console.log(line(rows[0]));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows.slice(1)) console.log(line(row));
  console.log(
    `Login inputs: from the navigation to the painted frame with the login's fields and button ` +
      `(bare: its one text); medians of ${START_RUNS} runs each, in turns, fresh contexts. ` +
      `Dues scroll: medians of ${SCROLL_RUNS} runs at each rate, in turns. 1 KB = 1000 bytes.`,
  );
  for (const [name, side] of [
    ['app', app],
    ['bare', bare],
  ] as const) {
    const js = side.js.map((file) => `${file.name} ${kb(file.gzipBytes)}`).join(', ');
    console.log(`Fetched before the login (${name}): ${side.files.length} files; JS gzip: ${js}`);
  }
  console.log(
    `Load average ${load(0)} before the start-up runs, ${load(3)} after, on ${os.cpus().length} CPUs.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
