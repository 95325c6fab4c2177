import type { Page } from 'playwright-core';

import { MESSAGES } from '../server/src/messages';
import { SEED_ACCOUNTS, TWO_FACTOR_SECRET } from '../server/src/seed';
import { TOTP_STEP_MS, totpCode } from '../server/src/totp';
import { APP_URL, signIn, watchForSplash, browserWithServer } from './harness';

jest.setTimeout(60_000);

const browser = browserWithServer();
const server = browser.server;
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const account = (email: string) => {
  const found = SEED_ACCOUNTS.find((a) => a.email === email);
  if (!found) throw new Error(`No seeded account ${email}`);
  return found;
};

const HOMES: Record<string, string> = {
  super_admin: 'Super Admin Kontrol Merkezi',
  manager: 'Site Yonetimi',
  security: 'Guvenlik Paneli',
  owner: 'Malik Paneli',
  resident: 'Malik Paneli',
};

/** Residents are greeted by their first name; the other homes show the whole name. */
const greetingOf = (a: { role: string; fullName: string }) =>
  a.role === 'owner' || a.role === 'resident' ? `Merhaba, ${a.fullName.split(' ')[0]}` : a.fullName;

test('a cold start shows the splash screen, then the login screen with the server reachable', async () => {
  await watchForSplash(page);
  await page.goto(APP_URL);
  await page.getByTestId('login-email').waitFor();
  expect(await page.evaluate(() => (window as unknown as { splashSeen: boolean }).splashSeen)).toBe(
    true,
  );
  await expect(page.title()).resolves.toBe('KAVELTO APT');
  await page.getByText('Sunucu baglantisi OK').waitFor();
});

test.each(
  SEED_ACCOUNTS.filter((a) => !a.totpSecret && !a.mustResetPassword && a.consented !== false).map(
    (a) => [a.role, a.email] as const,
  ),
)('a seeded %s (%s) signs in and lands on the home of the role', async (role, email) => {
  await page.goto(APP_URL);
  await signIn(page, account(email));
  await page.getByTestId('role-home').waitFor();
  await page.getByText(HOMES[role], { exact: true }).waitFor();
  // Portal users see their whole name in the portal's side drawer.
  if (role !== 'owner' && role !== 'resident') await page.getByTestId('portal-menu').click();
  await page.getByText(greetingOf(account(email))).waitFor();
});

test('a wrong password shows the server message in the error box', async () => {
  await page.goto(APP_URL);
  await signIn(page, { ...account('yonetici@demo.kavelto.test'), password: 'yanlis-sifre' });
  const box = page.getByTestId('login-error');
  await box.waitFor();
  const text = (await box.textContent()) ?? '';
  expect(text.length).toBeGreaterThan(5);
  expect(text).not.toBe('Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.');
  // What was typed stays, to be corrected rather than typed again.
  await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(
    'yonetici@demo.kavelto.test',
  );
  await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('yanlis-sifre');
});

// One test only signs in with the current code: the server takes each code once.
test('the two-factor account gets the code field and, after a wrong code, signs in without typing anything again', async () => {
  const manager = account('finans@demo.kavelto.test');
  await page.goto(APP_URL);
  await signIn(page, manager);
  await page.getByTestId('login-totp').waitFor();
  await page.getByText('2FA kodu gerekli').waitFor();
  const current = totpCode(TWO_FACTOR_SECRET, Date.now());
  await page.getByTestId('login-totp').fill(current === '000000' ? '111111' : '000000');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-error').getByText(MESSAGES.totpWrong).waitFor();
  for (const [field, value] of [
    ['login-email', manager.email],
    ['login-password', manager.password],
    ['login-site-code', manager.siteCode ?? ''],
  ] as const) {
    await expect(page.getByTestId(field).inputValue()).resolves.toBe(value);
  }
  if (TOTP_STEP_MS - (Date.now() % TOTP_STEP_MS) < 3000) await page.waitForTimeout(3500);
  await page.getByTestId('login-totp').fill(totpCode(TWO_FACTOR_SECRET, Date.now()));
  // Enter in the code field signs in, as the button does.
  await page.getByTestId('login-totp').press('Enter');
  await page.getByTestId('role-home').waitFor();
  await page.getByText(`Merhaba, ${manager.fullName.split(' ')[0]}`).waitFor();
});

test('a reload keeps the session, restored through /auth/me', async () => {
  const owner = account('malik@demo.kavelto.test');
  await page.goto(APP_URL);
  await signIn(page, owner);
  await page.getByTestId('role-home').waitFor();
  const identity = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/me'));
  await page.reload();
  const request = await identity;
  expect(request.headers().authorization).toMatch(/^Bearer .{40,}$/);
  await page.getByText(greetingOf(owner)).waitFor();
  await expect(page.getByTestId('login-email').count()).resolves.toBe(0);
});

test('signing out returns to the login screen, and a reload stays signed out', async () => {
  await page.goto(APP_URL);
  await signIn(page, account('guvenlik@demo.kavelto.test'));
  await page.getByTestId('portal-menu').click();
  await page.getByText('Cikis', { exact: true }).click();
  await page.getByTestId('login-email').waitFor();
  await page.reload();
  await page.getByTestId('login-email').waitFor();
});

// Stops the server: keep it last in this file.
test('the status row says the server cannot be reached once it has stopped', async () => {
  await page.goto(APP_URL);
  await page.getByText('Sunucu baglantisi OK').waitFor();
  await server.stop();
  await signIn(page, account('yonetici@demo.kavelto.test'));
  await page.getByText('Sunucuya ulasilamiyor').waitFor();
  await page
    .getByText('Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.')
    .waitFor();
});
