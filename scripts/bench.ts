/**
 * Figures, not verdicts: the web bundle's size, and what the client itself costs per request
 * (signing, serialising, unwrapping) beside a bare fetch to the same local server.
 *   npm run bench
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEV_SIGNING_KEY } from './devSettings';
import { ensureWebBuild } from './webBuild';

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

  await duesScreenTimes(harness);
  await duesScrollFrames(harness);
  await siteChargesTimes(harness);
  await serverUnderLoad(harness);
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
 * Scrolls the dues of a flat with 2,000 charges at a steady 2,500 px/s for eight seconds, once
 * at full speed and once with the CPU slowed four times (a mid-range phone), and reports the
 * frame rate and the longest frame from the page's own animation-frame times.
 */
async function duesScrollFrames(harness: typeof import('../e2e/harness')): Promise<void> {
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
    for (const rate of [1, 4]) {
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
      console.log(
        `dues scroll, 2000 charges, ${rate}x CPU: ${fps.toFixed(1)} fps, ` +
          `worst frame ${Math.max(...frames).toFixed(0)} ms, ` +
          `${frames.filter((f) => f > 50).length} frames over 50 ms`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await server.dispose();
  }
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

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
