import type { FrameLocator, Page } from 'playwright-core';

import { TEST_CARD_DECLINED, TEST_CARD_OK, THREE_DS_CODE } from '../server/src/provider';
import { PAYMENT_MESSAGES } from '../server/src/messages';
import { SEED_ACCOUNTS } from '../server/src/seed';
import { APP_URL, browserWithServer, pullToRefresh, signIn } from './harness';

jest.setTimeout(90_000);

const browser = browserWithServer();
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const malik = SEED_ACCOUNTS.find((a) => a.email === 'malik@demo.kavelto.test')!;

/** The balance on the home card, as a number ("₺6100.00" -> 6100). */
async function balance(): Promise<number> {
  const text = (await page.getByTestId('debt-amount').textContent()) ?? '';
  return Number(text.replace('₺', '').replace(',', '.'));
}

async function openHome(): Promise<number> {
  await page.goto(APP_URL);
  await signIn(page, malik);
  await page.getByText('Merhaba, Ayşe').waitFor();
  await page.getByTestId('debt-amount').waitFor();
  return balance();
}

/** Opens the dues tab and starts paying the first unpaid charge; gives its description. */
async function payFirstCharge(): Promise<{ description: string; frame: FrameLocator }> {
  await page.getByTestId('shell-tab-Borçlar').click();
  const card = page.getByTestId('charge-card').first();
  await card.waitFor();
  const description = (await card.locator('div[dir="auto"]').first().textContent()) ?? '';
  await card.getByText('Online Öde').click();
  await page.getByText('3D Secure Odeme').waitFor();
  return { description, frame: page.frameLocator('[data-testid="payment-frame"]') };
}

async function enterCard(frame: FrameLocator, number: string) {
  await frame.locator('input[name="holder"]').fill('Ayse Kaya');
  await frame.locator('input[name="card_number"]').fill(number);
  await frame.locator('input[name="expiry"]').fill('12/39');
  await frame.locator('input[name="cvc"]').fill('123');
  await frame.getByRole('button', { name: 'Öde' }).click();
}

test('a resident pays a charge by card through 3-D Secure and sees it paid', async () => {
  const before = await openHome();
  expect(before).toBeGreaterThan(0);
  const { description, frame } = await payFirstCharge();
  expect(description.length).toBeGreaterThan(0);

  await enterCard(frame, TEST_CARD_OK);
  await frame.locator('input[name="code"]').fill(THREE_DS_CODE);
  await frame.getByRole('button', { name: 'Onayla' }).click();

  await page.getByText('Odeme tamamlandi!').waitFor();
  await page.getByText('Ödeme tamamlandı!').waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('payment-frame').count()).resolves.toBe(0);

  await page.getByText('Ödemeler', { exact: true }).click();
  const row = page.getByTestId('payment-row').first();
  await row.waitFor();
  await expect(row.textContent()).resolves.toContain(description);
  await expect(row.textContent()).resolves.toContain('online');

  await page.getByTestId('shell-tab-Ana Sayfa').click();
  await page.getByText('Merhaba, Ayşe').waitFor();
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/owner/dashboard'));
  await pullToRefresh(page);
  await reloaded;
  for (let tries = 0; tries < 50 && (await balance()) >= before; tries += 1) {
    await page.waitForTimeout(100);
  }
  expect(await balance()).toBeLessThan(before);
});

test('with the declined card nothing is paid and "Tamamla" shows the refusal', async () => {
  const before = await openHome();
  const { description, frame } = await payFirstCharge();
  await enterCard(frame, TEST_CARD_DECLINED);
  await frame.getByText('Ödeme reddedildi').waitFor();

  await page.getByText('Tamamla').click();
  await page.getByText(PAYMENT_MESSAGES.declined).waitFor();
  await expect(page.getByText('Odeme tamamlandi!').count()).resolves.toBe(0);
  await expect(page.getByText('Ödeme tamamlandı!').count()).resolves.toBe(0);
  await expect(page.getByTestId('payment-frame').count()).resolves.toBe(1);

  await page.getByTestId('payment-back').click();
  await page.getByText('Bekleyen').waitFor();
  const card = page.getByTestId('charge-card').first();
  await expect(card.textContent()).resolves.toContain(description);
  await expect(card.textContent()).resolves.toContain('Online Öde');
  await expect(page.getByText('Ödeme tamamlandı!').count()).resolves.toBe(0);

  await page.reload();
  await page.getByTestId('debt-amount').waitFor();
  expect(await balance()).toBe(before);
});
