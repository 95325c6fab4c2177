import type { Page } from 'playwright-core';

import { APP_URL, browserWithServer, signIn, watchAppErrors } from './harness';
import { demoManager, openFromDrawer as drawerEntry, openManagerPortal } from './managerPortal';

jest.setTimeout(120_000);

const browser = browserWithServer();
const appErrors = watchAppErrors(browser);
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const manager = demoManager;

async function openPortal() {
  await openManagerPortal(page);
  await page.getByText(`Merhaba, ${manager.fullName.split(' ')[0]}`).waitFor();
}

const openFromDrawer = (label: string) => drawerEntry(page, label);
/** A flat's row, named by its card's text: the number first, then block, plates and status. */
const flatRow = (unit: string) =>
  page.getByRole('button', { name: new RegExp(`^Daire ${unit}(?!\\d| islemleri)`) });

async function pickSite(name: string) {
  await page.getByTestId('manager-site').click();
  await page.getByRole('menuitem', { name }).click();
}

test('a manager switches sites, adds a flat and its owner, who signs in with the issued password', async () => {
  await openPortal();
  await page.getByTestId('manager-stat-units').getByText('16').waitFor();
  await pickSite('Park Evleri');
  await page.getByTestId('manager-stat-units').getByText('12').waitFor();
  await pickSite('Yeşilvadi Konutları');
  await page.getByTestId('manager-stat-units').getByText('16').waitFor();
  await pickSite('Park Evleri');
  await page.getByTestId('manager-stat-units').getByText('12').waitFor();

  await openFromDrawer('Daireler & Malikler');
  await page.getByTestId('units-add').click();
  await page.getByTestId('unit-number').fill('99');
  await page.getByTestId('unit-plates').fill('34 KVT 99');
  await page.getByTestId('unit-dialog-confirm').click();
  await page.getByText('Daire eklendi').first().waitFor();
  await flatRow('99').click();

  await page.getByText('Malikler ve araç plakaları').waitFor();
  await page.getByTestId('owner-add').click();
  await page.getByTestId('owner-firstName').fill('Selin');
  await page.getByTestId('owner-lastName').fill('Ak');
  await page.getByTestId('owner-email').fill('selin.ak@ornek.test');
  await page.getByTestId('owner-phone').fill('+90 555 123 45 67');
  await page.getByTestId('owner-dialog-confirm').click();
  const masked = page.getByTestId('credentials-password');
  await masked.waitFor();
  expect(await masked.innerText()).toMatch(/^Sifre: •{8,}$/);
  await page.getByTestId('credentials-reveal').click();
  const password = (await masked.innerText()).replace(/^Sifre: /, '');
  expect(password).not.toMatch(/•/);
  // The password went to the dialog, never to a message bar.
  await expect(page.getByText(password).count()).resolves.toBe(1);
  await page.getByTestId('credentials-ok').click();
  await page.getByText('Selin Ak').waitFor();
  expect(appErrors()).toEqual([]);

  const ownerPage = await page
    .context()
    .browser()!
    .newContext()
    .then((c) => c.newPage());
  await ownerPage.goto(APP_URL);
  await signIn(ownerPage, {
    email: 'selin.ak@ornek.test',
    password,
    siteCode: manager.siteCode,
  });
  await ownerPage
    .getByText('Guvenliginiz icin gecici sifrenizi degistirmeniz gerekiyor.')
    .waitFor();
  await ownerPage.getByTestId('reset-current').fill(password);
  await ownerPage.getByTestId('reset-new').fill('SelinYeni2026');
  await ownerPage.getByTestId('reset-repeat').fill('SelinYeni2026');
  await ownerPage.getByTestId('reset-submit').click();
  // A new owner has not consented yet: the notice comes next, then the flat's home.
  await ownerPage.getByTestId('kvkk-accept-box').click();
  await ownerPage.getByTestId('kvkk-continue').click();
  await ownerPage.getByTestId('role-home').waitFor();
  await ownerPage.getByText('Daire 99', { exact: false }).first().waitFor();
  await ownerPage.context().close();
});

test('a renamed site shows its new name after the next reload; a flat with history is not deleted', async () => {
  await openPortal();
  await openFromDrawer('Site Ayarlari');
  const name = page.getByTestId('site-settings-name');
  await name.waitFor();
  await name.fill('Yeşilvadi Evleri');
  await page.getByTestId('site-settings-save').click();
  await page.getByText('Site ayarlari kaydedildi.').first().waitFor();
  await page.getByTestId('hero-back').click();
  await openFromDrawer('Dashboard');
  await page.getByTestId('manager-site').getByText('Yeşilvadi Evleri').waitFor();

  await openFromDrawer('Daireler & Malikler');
  await page.getByRole('button', { name: 'Daire 3 islemleri' }).first().click();
  await page.getByTestId('unit-menu-delete').click();
  await page.getByTestId('unit-delete-dialog-confirm').click();
  await page.getByText('daire silinemez', { exact: false }).first().waitFor();
  await flatRow('3').first().waitFor();
  expect(appErrors()).toEqual([]);
});

const DRAWER = [
  'Dashboard',
  'Daireler & Malikler',
  'Aidat & Borclar',
  'Toplu Borclandirma',
  'Gecikme Kurallari',
  'Muhasebe Dashboard',
  'Ekstre',
  'Kasa & Banka',
  'Akilli Skor',
  'Arizalar',
  'Periyodik Bakim',
  'Duyurular',
  'SMS / WhatsApp',
  'Anketler',
  'Toplantilar',
  'Rezervasyonlar',
  'Tedarikciler',
  'Devir Teslim',
  'Ziyaretci',
  'Personel',
  'Demirbas',
  'Mesajlar',
  'Dokumanlar',
  'Site Kurallari',
  'Otomasyonlar',
  'Abonelik',
  'Site Ayarlari',
];

test('every drawer entry opens a page and comes back without an error', async () => {
  await openPortal();
  for (const label of DRAWER) {
    await openFromDrawer(label);
    if (label !== 'Dashboard') {
      const back = page.getByTestId('hero-back').last();
      await back.waitFor();
      await back.click();
    }
    await page.getByTestId('manager-stat-units').waitFor();
  }
  expect(appErrors()).toEqual([]);
});
