import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { DATA_FILE_NAME } from '../server/src/db';
import { MESSAGES } from '../server/src/messages';
import { SEED_ACCOUNTS } from '../server/src/seed';
import { APP_URL, browserWithServer, signIn } from './harness';

jest.setTimeout(90_000);

// The QR reader's engine, loaded from the installed package: no network.
prepareZXingModule({
  overrides: {
    wasmBinary: fs.readFileSync(
      path.join(
        __dirname,
        '..',
        'node_modules',
        'zxing-wasm',
        'dist',
        'reader',
        'zxing_reader.wasm',
      ),
    ),
  },
  fireImmediately: true,
});

const browser = browserWithServer();
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const sakin = SEED_ACCOUNTS.find((a) => a.email === 'sakin@demo.kavelto.test')!;

/** What the server stored, read straight from its data file. */
function stored<T>(sql: string): T {
  const db = new Database(path.join(browser.server.dataDir, DATA_FILE_NAME), { readonly: true });
  try {
    return db.prepare(sql).get() as T;
  } finally {
    db.close();
  }
}

async function openHome(): Promise<void> {
  await page.goto(APP_URL);
  await signIn(page, sakin);
  await page.getByText('Hızlı İşlemler').waitFor();
}

test('a resident reports a fault with a photo and the photo is served back to the company', async () => {
  await openHome();
  // A real picture to upload: a piece of the page itself, as PNG.
  const photo = await page.screenshot({ clip: { x: 0, y: 0, width: 240, height: 160 } });
  await page.getByTestId('shell-tab-Arıza').click();
  await page.getByTestId('maintenance-new').click();
  await page.getByText('Yeni Arıza Bildirimi').waitFor();
  await page.getByTestId('maintenance-title').fill('Bahçe kapısı kapanmıyor');
  await page.getByTestId('maintenance-description').fill('Kilit dili sıkışıyor.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('maintenance-photo').click();
  await (await chooser).setFiles({ name: 'kapi.png', mimeType: 'image/png', buffer: photo });
  await page.getByText('1 fotoğraf eklendi').waitFor();
  await page.getByTestId('maintenance-dialog-confirm').click();

  const card = page.getByTestId('maintenance-card').filter({ hasText: 'Bahçe kapısı kapanmıyor' });
  await card.waitFor();
  await card.getByText('Açık', { exact: true }).waitFor();

  const { attachments } = stored<{ attachments: string }>(
    'SELECT attachments FROM maintenance_requests ORDER BY id DESC LIMIT 1',
  );
  const [url] = JSON.parse(attachments) as string[];
  expect(url).toMatch(/\/uploads\/[A-Za-z0-9_-]{32}\.png$/);
  const token = await page.evaluate(() => localStorage.getItem('secure:apt_token'));
  const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toContain('image/png');
  expect(Buffer.from(await answer.arrayBuffer()).equals(photo)).toBe(true);
  expect((await fetch(url)).status).toBe(401);
});

test('a resident registers a guest and the QR code shown decodes to the stored entry code', async () => {
  await openHome();
  await page.getByText('Misafir', { exact: true }).click();
  await page.getByText('Misafir QR', { exact: true }).waitFor();
  await page.getByTestId('visitor-new').click();
  await page.getByTestId('visitor-name').fill('Kemal Sunal');
  await page.getByTestId('visitor-dialog-confirm').click();
  await page.getByText('QR Kod Oluşturuldu').waitFor();

  const { qr_code: code } = stored<{ qr_code: string }>(
    'SELECT qr_code FROM visitors ORDER BY id DESC LIMIT 1',
  );
  await expect(page.getByTestId('visitor-created-code').textContent()).resolves.toBe(code);
  const shot = await page.getByTestId('visitor-created-qr').screenshot();
  const found = await readBarcodes(new Uint8Array(shot), { formats: ['QRCode'] });
  expect(found.map((b) => [b.text, b.ecLevel])).toEqual([[code, 'L']]);
});

test('a guest whose name is too long is refused with the server message and the dialog keeps it', async () => {
  await openHome();
  await page.getByText('Misafir', { exact: true }).click();
  await page.getByText('Misafir QR', { exact: true }).waitFor();
  await page.getByTestId('visitor-new').click();
  const name = 'Ç'.repeat(121);
  await page.getByTestId('visitor-name').fill(name);
  await page.getByTestId('visitor-dialog-confirm').click();
  await page.getByTestId('visitor-dialog-message').getByText(MESSAGES.fieldTooLong(120)).waitFor();
  await expect(page.getByTestId('visitor-name').inputValue()).resolves.toBe(name);
  expect(stored(`SELECT COUNT(*) AS n FROM visitors WHERE length(guest_name) > 120`)).toEqual({
    n: 0,
  });
});

test('a resident sends a message and finds it in the list, also after a reload', async () => {
  await openHome();
  await page.getByText('Mesaj', { exact: true }).click();
  await page.getByText('Site yönetimi ile iletişim').waitFor();
  await page.getByTestId('message-new').click();
  await page.getByTestId('message-subject').fill('Otopark girişi');
  await page.getByTestId('message-body').fill('Kart okuyucu çalışmıyor.');
  await page.getByTestId('message-dialog-confirm').click();
  const card = page.getByTestId('message-card').filter({ hasText: 'Otopark girişi' });
  await card.getByText('Kart okuyucu çalışmıyor.').waitFor();

  // A reload stays on the messages page, which loads the list again from the server.
  await page.reload();
  await page.getByText('Site yönetimi ile iletişim').waitFor();
  await card.getByText('Kart okuyucu çalışmıyor.').waitFor();
});
