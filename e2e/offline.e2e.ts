import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/src/seed';
import { APP_URL, browserWithServer, pullToRefresh, signIn, startsWith } from './harness';

jest.setTimeout(120_000);

const browser = browserWithServer();
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const malik = SEED_ACCOUNTS.find((a) => a.email === 'malik@demo.kavelto.test')!;

test('with the server stopped a page says it cannot reach it, and recovers by pulling down', async () => {
  await page.goto(APP_URL);
  await signIn(page, malik);
  await page.getByText('Hızlı İşlemler').waitFor();
  await page.getByTestId('shell-tab-Menü').click();
  await page.getByText('Hesabım').waitFor();

  await browser.server.stop();
  try {
    await page
      .getByRole('button', { name: startsWith('Anket & Oylama') })
      .filter({ visible: true })
      .click();
    await page
      .getByText('Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.')
      .filter({ visible: true })
      .waitFor();
    await page.getByText('Yenilemek için aşağı çekin.').filter({ visible: true }).waitFor();
    await expect(page.getByTestId('poll-card').count()).resolves.toBe(0);
  } finally {
    await browser.server.start();
  }

  await pullToRefresh(page);
  await page.getByTestId('poll-card').filter({ hasText: 'Otopark Düzenlemesi' }).waitFor();
  await expect(
    page.getByText('Yenilemek için aşağı çekin.').filter({ visible: true }).count(),
  ).resolves.toBe(0);
});
