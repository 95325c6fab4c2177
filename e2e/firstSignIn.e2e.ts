import type { Page } from 'playwright-core';

import { MESSAGES } from '../server/src/messages';
import { SEED_ACCOUNTS } from '../server/src/seed';
import { APP_URL, signIn, browserWithServer } from './harness';

jest.setTimeout(60_000);

const browser = browserWithServer();
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const temporary = SEED_ACCOUNTS.find((a) => a.mustResetPassword)!;
const unconsented = SEED_ACCOUNTS.find((a) => a.consented === false)!;

test('a temporary password must be changed first; the new one works at the next sign-in', async () => {
  await page.goto(APP_URL);
  await signIn(page, temporary);
  await page.getByText('Guvenliginiz icin gecici sifrenizi degistirmeniz gerekiyor.').waitFor();
  await page.getByTestId('reset-current').fill(temporary.password);
  await page.getByTestId('reset-new').fill('kisa');
  await page.getByTestId('reset-repeat').fill('kisa');
  await page.getByTestId('reset-submit').click();
  await page.getByText('Yeni sifre en az 8 karakter olmali.').waitFor();

  await page.getByTestId('reset-current').fill('yanlis-sifre');
  await page.getByTestId('reset-new').fill('YeniSifre2026');
  await page.getByTestId('reset-repeat').fill('YeniSifre2026');
  await page.getByTestId('reset-submit').click();
  // The server refuses a wrong current password; its own message is shown and the screen stays.
  await page.getByTestId('reset-error').getByText(MESSAGES.currentPasswordWrong).waitFor();
  await expect(page.getByTestId('role-home').count()).resolves.toBe(0);

  await page.getByTestId('reset-current').fill(temporary.password);
  await page.getByTestId('reset-submit').click();
  await page.getByTestId('role-home').waitFor();
  await page.getByText(`Merhaba, ${temporary.fullName.split(' ')[0]}`).waitFor();

  await page.getByTestId('shell-tab-Menü').click();
  await page.getByText('Çıkış Yap').click();
  await signIn(page, { ...temporary, password: 'YeniSifre2026' });
  await page.getByTestId('role-home').waitFor();
});

test('a user without consent reads the notice, ticks the box and goes on to the home', async () => {
  await page.goto(APP_URL);
  await signIn(page, unconsented);
  await page.getByText('KVKK Onayı').first().waitFor();
  await page.getByText('6698', { exact: false }).first().waitFor();
  const proceed = page.getByTestId('kvkk-continue');
  await expect(proceed.getAttribute('aria-disabled')).resolves.toBe('true');
  await page.getByTestId('kvkk-accept-box').click();
  await proceed.click();
  await page.getByTestId('role-home').waitFor();
  await page.reload();
  await page.getByTestId('role-home').waitFor();
  await expect(page.getByText('KVKK Onayı').count()).resolves.toBe(0);
});
