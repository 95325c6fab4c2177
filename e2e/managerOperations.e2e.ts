import type { Page } from 'playwright-core';

import { APP_URL, browserWithServer, signIn, watchAppErrors, withData } from './harness';
import {
  openFromDrawer as drawerEntry,
  openManagerPortal,
  seeded as account,
} from './managerPortal';

jest.setTimeout(180_000);

const browser = browserWithServer();
const appErrors = watchAppErrors(browser);
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const openPortal = () => openManagerPortal(page);
const openFromDrawer = (label: string) => drawerEntry(page, label);
const resident = account('sakin@demo.kavelto.test');

/** Runs `change` against the server's data file (set-up the app has no page for). */
const onData = <T>(change: Parameters<typeof withData<T>>[1]): T =>
  withData(browser.server, change);

/** A second signed-in page, for the resident who sees what the manager did. */
async function residentPage(): Promise<Page> {
  const other = await page
    .context()
    .browser()!
    .newContext()
    .then((c) => c.newPage());
  await other.goto(APP_URL);
  await signIn(other, resident);
  await other.getByText('Hızlı İşlemler').waitFor();
  return other;
}

const visibleText = (on: Page, text: string) =>
  on.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The number in a text, e.g. 36.4 in "%36.4" or 7 in "... olan 7 daireye ...". */
const numberIn = (text: string) => Number(/-?\d+(\.\d+)?/.exec(text)?.[0] ?? NaN);

test('a fault a resident reported with a photo is resolved by the manager, and the resident sees it', async () => {
  const home = await residentPage();
  try {
    const photo = await home.screenshot({ clip: { x: 0, y: 0, width: 200, height: 120 } });
    await home.getByTestId('shell-tab-Arıza').click();
    await home.getByTestId('maintenance-new').click();
    await home.getByTestId('maintenance-title').fill('Otopark lambası yanmıyor');
    const chooser = home.waitForEvent('filechooser');
    await home.getByTestId('maintenance-photo').click();
    await (await chooser).setFiles({ name: 'lamba.png', mimeType: 'image/png', buffer: photo });
    await home.getByText('1 fotoğraf eklendi').waitFor();
    await home.getByTestId('maintenance-dialog-confirm').click();
    const card = home
      .getByTestId('maintenance-card')
      .filter({ hasText: 'Otopark lambası yanmıyor' });
    await card.getByText('Açık', { exact: true }).waitFor();

    await openPortal();
    await openFromDrawer('Arizalar');
    await page
      .getByTestId('maintenance-row')
      .filter({ hasText: 'Otopark lambası yanmıyor' })
      .first()
      .click();
    const sheet = page.getByTestId('maintenance-sheet');
    await sheet.getByText('Bildiren: Burak Çelik', { exact: false }).waitFor();
    await sheet.getByTestId('maintenance-status').click();
    await page.getByRole('menuitem', { name: 'Çözüldü' }).click();
    await sheet.getByTestId('maintenance-save').click();
    await page
      .getByTestId('maintenance-row')
      .filter({ hasText: 'Otopark lambası yanmıyor' })
      .getByText('Çözüldü', { exact: true })
      .first()
      .waitFor();

    // Opened again, the resident's list reads the report with its new status.
    await home.reload();
    await home.getByTestId('shell-tab-Arıza').click();
    await card.getByText('Çözüldü', { exact: true }).waitFor();
  } finally {
    await home.context().close();
  }
  expect(appErrors()).toEqual([]);
});

test('staff and an asset the manager adds show in the resident’s site information', async () => {
  await openPortal();
  await openFromDrawer('Personel');
  await page.getByTestId('staff-add').filter({ visible: true }).click();
  await page.getByTestId('staff-first-name').fill('Hüseyin');
  await page.getByTestId('staff-last-name').fill('Korkmaz');
  await page.getByTestId('staff-role').fill('Bahçıvan');
  await page.getByTestId('staff-phone').fill('05321112233');
  await page.getByTestId('staff-dialog-confirm').click();
  await page.getByTestId('staff-row').filter({ hasText: 'Hüseyin Korkmaz' }).waitFor();
  await page.getByTestId('hero-back').last().click();

  await openFromDrawer('Demirbas');
  await page.getByTestId('asset-add').filter({ visible: true }).click();
  await page.getByTestId('asset-name').fill('Çim biçme makinesi');
  await page.getByTestId('asset-category').fill('Bahçe');
  await page.getByTestId('asset-location').fill('Depo');
  // A comma decimal is not taken for anything: the dialog says how to write it.
  await page.getByTestId('asset-value').fill('12,5');
  await page.getByTestId('asset-dialog-confirm').click();
  await page.getByTestId('asset-dialog-message').waitFor();
  await page.getByTestId('asset-value').fill('18500.50');
  await page.getByTestId('asset-dialog-confirm').click();
  await page.getByTestId('asset-row').filter({ hasText: 'Çim biçme makinesi' }).waitFor();

  const home = await residentPage();
  try {
    await home.getByTestId('shell-tab-Menü').click();
    await visibleText(home, 'Site Personeli').click();
    await visibleText(home, 'Hüseyin Korkmaz').waitFor();
    await home.getByTestId('hero-back').filter({ visible: true }).last().click();
    await visibleText(home, 'Demirbaşlar').click();
    await visibleText(home, 'Çim biçme makinesi').waitFor();
  } finally {
    await home.context().close();
  }
  expect(appErrors()).toEqual([]);
});

test('a new overdue charge lowers the collection figure and raises the flats to remind', async () => {
  await openPortal();
  await openFromDrawer('Akilli Skor');
  const collection = page.getByTestId('score-collection').filter({ visible: true });
  await collection.waitFor();
  const reminder = () =>
    page.getByTestId('score-action').filter({ hasText: 'daireye' }).filter({ visible: true });
  const rateBefore = numberIn(await collection.innerText());
  const flatsBefore = numberIn(await reminder().first().innerText());

  // A flat of the site with nothing overdue gets an overdue charge.
  onData((db) => {
    const site = db
      .prepare(
        `SELECT un.site_id FROM users us JOIN unit_residents ur ON ur.user_id = us.id
           JOIN units un ON un.id = ur.unit_id WHERE us.email = ?`,
      )
      .pluck()
      .get(resident.email) as number;
    const unit = db
      .prepare(
        `SELECT u.id FROM units u WHERE u.site_id = ? AND u.status = 'occupied' AND NOT EXISTS
           (SELECT 1 FROM charges c WHERE c.unit_id = u.id AND c.status = 'overdue')
         ORDER BY u.id LIMIT 1`,
      )
      .pluck()
      .get(site) as number;
    db.prepare(
      `INSERT INTO charges (unit_id, description, amount, due_date, status, created_at)
       VALUES (?, 'Eski aidat', '5000.00', '2026-01-05', 'overdue', ?)`,
    ).run(unit, new Date().toISOString());
  });

  await page.getByTestId('hero-back').last().click();
  await openFromDrawer('Akilli Skor');
  await collection.waitFor();
  expect(numberIn(await collection.innerText())).toBeLessThan(rateBefore);
  expect(numberIn(await reminder().first().innerText())).toBe(flatsBefore + 1);
  expect(appErrors()).toEqual([]);
});

test('a handover records the balances the accounts have at that moment', async () => {
  await openPortal();
  await openFromDrawer('Kasa & Banka');
  const balance = async (testId: string) =>
    numberIn(
      (await page.getByTestId(testId).filter({ visible: true }).first().innerText())
        .split('\n')
        .find((line) => line.includes('₺'))!
        .replace('₺', ''),
    );
  await page.getByTestId('bank-account').filter({ visible: true }).first().waitFor();
  const bank = await balance('bank-account');
  const cash = await balance('cash-account');
  await page.getByTestId('hero-back').last().click();

  await openFromDrawer('Devir Teslim');
  await page.getByTestId('handover-add').filter({ visible: true }).click();
  await page.getByTestId('handover-notes').fill('Yeni yöneticiye anahtarlar teslim edildi.');
  await page.getByTestId('handover-dialog-confirm').click();
  const card = page
    .getByTestId('handover-card')
    .filter({ hasText: 'Yeni yöneticiye anahtarlar teslim edildi.' });
  await card.waitFor();
  const lines = (await card.innerText()).split('\n');
  const figure = (label: string) =>
    numberIn(lines.find((line) => line.startsWith(`${label}: ₺`))!.replace(`${label}: ₺`, ''));
  expect([figure('Banka'), figure('Kasa')]).toEqual([bank, cash]);
  expect(appErrors()).toEqual([]);
});
