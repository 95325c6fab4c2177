import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { create as createQr } from 'qrcode';

import { localDate as localDay } from '../server/src/dates';
import { DATA_FILE_NAME } from '../server/src/db';
import { SEED_ACCOUNTS } from '../server/src/seed';
import { APP_URL, browserWithServer, launchBrowser, signIn } from './harness';

jest.setTimeout(120_000);

const browser = browserWithServer();
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const account = (email: string) => SEED_ACCOUNTS.find((a) => a.email === email)!;
const resident = account('malik@demo.kavelto.test');
const guard = account('guvenlik@demo.kavelto.test');
const admin = account('admin@kavelto.test');
const DAY_MS = 24 * 60 * 60 * 1000;

/** Runs one statement against the server's data file (test setup the app has no page for). */
function onData<T>(change: (db: Database.Database) => T): T {
  const db = new Database(path.join(browser.server.dataDir, DATA_FILE_NAME));
  db.pragma('busy_timeout = 5000');
  try {
    return change(db);
  } finally {
    db.close();
  }
}

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A still video of a QR code of `text` for Chromium's fake camera: Y4M, 4:2:0, grey chroma,
 * black modules on white with a quiet zone.
 */
function writeQrVideo(file: string, text: string): void {
  const { modules } = createQr(text, { errorCorrectionLevel: 'L' });
  const quiet = 4;
  const scale = Math.floor((HEIGHT - 40) / (modules.size + 2 * quiet));
  const side = scale * (modules.size + 2 * quiet);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + quiet) * scale;
      const x0 = left + (col + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

/** A browser whose camera shows the QR code of `code`. */
async function cameraBrowser(code: string): Promise<Browser> {
  const video = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kavelto-qr-')), 'qr.y4m');
  writeQrVideo(video, code);
  return launchBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    '--use-fake-ui-for-media-stream',
  ]);
}

/** Waits until the figures read `expected` ("Bugun", "Iceride"). */
async function figuresBecome(gate: Page, expected: [number, number]): Promise<void> {
  const deadline = Date.now() + 15_000;
  let seen = await figures(gate);
  while (seen.join() !== expected.join() && Date.now() < deadline) {
    await gate.waitForTimeout(200);
    seen = await figures(gate);
  }
  expect(seen).toEqual(expected.map(String));
}

async function figures(gate: Page): Promise<[string, string]> {
  const value = async (testID: string) =>
    ((await gate.getByTestId(testID).textContent()) ?? '').replace(/\D+/g, ' ').trim();
  return [await value('security-stat-today'), await value('security-stat-inside')];
}

/** Signs the guard in, scans what the camera shows and reads the verdict. */
async function scanAtGate(code: string, verdict: 'Gecerli QR' | 'Gecersiz QR') {
  const gateBrowser = await cameraBrowser(code);
  const gate = await (await gateBrowser.newContext()).newPage();
  await gate.goto(APP_URL);
  await signIn(gate, guard);
  await gate.getByText('Ziyaretciler', { exact: true }).waitFor();
  await gate.getByTestId('security-scan').click();
  await gate.getByText(verdict, { exact: true }).waitFor({ timeout: 30_000 });
  await expect(gate.getByTestId('qr-camera').count()).resolves.toBe(0);
  return { gate, close: () => gateBrowser.close() };
}

test('a resident’s guest is scanned at the gate, checked in and out, and the figures follow', async () => {
  await page.goto(APP_URL);
  await signIn(page, resident);
  await page.getByText('Misafir', { exact: true }).click();
  await page.getByTestId('visitor-new').click();
  await page.getByTestId('visitor-name').fill('Kemal Sunal');
  await page.getByTestId('visitor-dialog-confirm').click();
  const code = ((await page.getByTestId('visitor-created-code').textContent()) ?? '').trim();
  expect(code).toMatch(/^[0-9A-F]{24}$/);

  const { gate, close } = await scanAtGate(code, 'Gecerli QR');
  try {
    await gate.getByText('Misafir', { exact: true }).waitFor();
    await gate.getByTestId('security-verdict-ok').click();
    const [today, inside] = (await figures(gate)).map(Number);
    const card = gate.getByTestId('security-visitor').filter({ hasText: 'Kemal Sunal' });
    await card.getByText('Bekliyor').waitFor();

    await card.getByTestId('security-visitor-in').click();
    await gate.getByText('Giris kaydedildi').waitFor();
    await card.getByTestId('security-visitor-out').waitFor();
    await figuresBecome(gate, [today, inside + 1]);

    await card.getByTestId('security-visitor-out').click();
    await gate.getByText('Cikis kaydedildi').waitFor();
    await card.getByTestId('security-visitor-in').waitFor();
    await figuresBecome(gate, [today, inside]);
  } finally {
    await close();
  }
});

test('without a camera the gate types the entry code by hand and checks the guest in', async () => {
  const code = 'C0123456789ABCDEF012345';
  onData((db) => {
    const site = db.prepare('SELECT site_id FROM users WHERE email = ?').pluck().get(guard.email);
    db.prepare(
      `INSERT INTO visitors (site_id, guest_name, visit_date, qr_code, status, created_at)
       VALUES (?, 'Elle Girilen Misafir', ?, ?, 'pending', ?)`,
    ).run(site, localDay(Date.now()), code, new Date().toISOString());
  });
  // The usual browser of these tests has no camera at all.
  await page.goto(APP_URL);
  await signIn(page, guard);
  await page.getByText('Ziyaretciler', { exact: true }).waitFor();
  await page.getByTestId('security-scan').click();
  await page.getByTestId('qr-manual-open').click();
  await page.getByTestId('qr-manual-code').fill(code);
  await page.getByTestId('qr-manual-confirm').click();
  await page.getByText('Gecerli QR', { exact: true }).waitFor();
  await page.getByText('Elle Girilen Misafir').first().waitFor();
  await page.getByTestId('security-verdict-check-in').click();
  await page.getByText('Giris kaydedildi').waitFor();
  const card = page.getByTestId('security-visitor').filter({ hasText: 'Elle Girilen Misafir' });
  await card.getByTestId('security-visitor-out').waitFor();
  expect(
    onData((db) => db.prepare('SELECT status FROM visitors WHERE qr_code = ?').pluck().get(code)),
  ).toBe('checked_in');
});

test.each([
  ['another day', 'tomorrow'],
  ['another site', 'elsewhere'],
] as const)('a code of %s shows "Gecersiz QR"', async (_name, kind) => {
  const code = `${kind === 'tomorrow' ? 'A' : 'B'}${'0123456789ABCDEF0123456'}`;
  onData((db) => {
    const guardSite = db
      .prepare('SELECT site_id FROM users WHERE email = ?')
      .pluck()
      .get(guard.email) as number;
    const site =
      kind === 'tomorrow'
        ? guardSite
        : (db
            .prepare('SELECT id FROM sites WHERE id <> ? LIMIT 1')
            .pluck()
            .get(guardSite) as number);
    const day = localDay(Date.now() + (kind === 'tomorrow' ? DAY_MS : 0));
    db.prepare(
      `INSERT INTO visitors (site_id, guest_name, visit_date, qr_code, status, created_at)
       VALUES (?, 'Gelecek Misafir', ?, ?, 'pending', ?)`,
    ).run(site, day, code, new Date().toISOString());
  });
  const { close } = await scanAtGate(code, 'Gecersiz QR');
  await close();
});

test('a platform administrator provisions a company whose manager signs in and changes the password', async () => {
  await page.goto(APP_URL);
  await signIn(page, admin);
  await page.getByText('Super Admin Kontrol Merkezi').waitFor();
  await page.getByTestId('admin-new').click();
  await page.getByText('Yeni Site / Apartman').waitFor();
  const fields: [string, string][] = [
    ['name', 'Deniz Evleri'],
    ['slug', 'DENIZ-EVLERI'],
    ['email', 'info@denizevleri.test'],
    ['city', 'Izmir'],
    ['firstName', 'Selim'],
    ['lastName', 'Tan'],
    ['managerEmail', 'selim@denizevleri.test'],
  ];
  for (const [name, value] of fields) await page.getByTestId(`provision-${name}`).fill(value);
  await page.getByTestId('provision-confirm').click();
  await page.getByText('Site Olusturuldu').waitFor();
  await page.getByText('Site kodu: DENIZ-EVLERI').waitFor();
  await expect(page.getByTestId('credentials-password').textContent()).resolves.toMatch(/•{8,}/);
  await page.getByTestId('credentials-reveal').click();
  const shown = (await page.getByTestId('credentials-password').textContent()) ?? '';
  const password = shown.replace(/^Sifre: /, '').trim();
  expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
  await page.getByTestId('credentials-ok').click();
  await page.getByTestId('admin-tenant').filter({ hasText: 'Deniz Evleri' }).waitFor();

  await page.getByTestId('portal-menu').click();
  await page.getByTestId('admin-sign-out').click();
  await signIn(page, {
    email: 'selim@denizevleri.test',
    password,
    siteCode: 'DENIZ-EVLERI',
  });
  await page.getByText('Guvenliginiz icin gecici sifrenizi degistirmeniz gerekiyor.').waitFor();
  await page.getByTestId('reset-current').fill(password);
  await page.getByTestId('reset-new').fill('DenizEvleri2026');
  await page.getByTestId('reset-repeat').fill('DenizEvleri2026');
  await page.getByTestId('reset-submit').click();
  // A provisioned manager has not consented yet: the notice comes before the portal.
  await page.getByTestId('kvkk-accept-box').click();
  await page.getByTestId('kvkk-continue').click();
  await page.getByTestId('role-home').waitFor();
  await page.getByText('Site Yonetimi').first().waitFor();
  await page.getByText('Merhaba, Selim').first().waitFor();
});
