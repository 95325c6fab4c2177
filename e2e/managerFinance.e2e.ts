import type { Page } from 'playwright-core';

import { FINANCE_MESSAGES } from '../server/src/messages';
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

/** One value of what the server stored. */
const stored = <T>(sql: string, ...params: unknown[]): T =>
  withData(browser.server, (db) => db.prepare(sql).get(...params) as T);

/** The figure a stat card shows, as a number: its one line that is a plain decimal. */
async function figureOf(testId: string): Promise<number> {
  const text = await page.getByTestId(testId).filter({ visible: true }).innerText();
  const line = text.split('\n').find((l) => /^-?\d+(\.\d+)?$/.test(l.trim()));
  if (line === undefined) throw new Error(`No figure in ${JSON.stringify(text)}`);
  return Number(line);
}

/** Waits up to ten seconds for `read` to pass `check`, then gives what it read last. */
async function settle<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 10_000;
  let value = await read();
  while (!check(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

test('an expense lowers the net balance by its amount', async () => {
  await openPortal();
  await openFromDrawer('Muhasebe Dashboard');
  await page.getByTestId('finance-net').filter({ visible: true }).waitFor();
  const before = await figureOf('finance-net');

  await page.getByRole('tab', { name: 'Gider' }).click();
  await page.getByTestId('finance-add').filter({ visible: true }).click();
  await page.getByTestId('entry-category').fill('Bakım');
  await page.getByTestId('entry-description').fill('Asansör revizyonu');
  await page.getByTestId('entry-amount').fill('1000.10');
  await page.getByTestId('entry-dialog-confirm').click();
  await page
    .getByTestId('expense-card')
    .filter({ hasText: 'Asansör revizyonu' })
    .filter({ visible: true })
    .waitFor();

  await page.getByRole('tab', { name: 'Özet' }).click();
  const expected = Math.round((before - 1000.1) * 100) / 100;
  await expect(
    settle(
      () => figureOf('finance-net'),
      (net) => net === expected,
    ),
  ).resolves.toBe(expected);
  expect(appErrors()).toEqual([]);
});

test('two flats are charged at once and the owner of one sees the new due', async () => {
  const chargesBefore = stored<{ n: number }>('SELECT COUNT(*) AS n FROM charges').n;
  await openPortal();
  await openFromDrawer('Toplu Borclandirma');
  await page.getByRole('checkbox', { name: 'A Blok · Daire 3' }).click();
  await page.getByRole('checkbox', { name: 'A Blok · Daire 4' }).click();
  await page.getByText('2 daire seçili').waitFor();
  await page.getByTestId('bulk-description').fill('Çatı onarımı payı');

  // A comma-decimal amount is not taken for anything: it says what it expects and sends nothing.
  await page.getByTestId('bulk-amount').fill('1.250,00');
  await page.getByTestId('bulk-submit').click();
  await page.getByTestId('bulk-message').waitFor();
  expect((await page.getByTestId('bulk-message').innerText()).length).toBeGreaterThan(10);
  await expect(page.getByTestId('bulk-amount').inputValue()).resolves.toBe('1.250,00');
  expect(stored<{ n: number }>('SELECT COUNT(*) AS n FROM charges').n).toBe(chargesBefore);

  await page.getByTestId('bulk-amount').fill('750.50');
  await page.getByTestId('bulk-submit').click();
  await page.getByText('2 daireye borç eklendi').first().waitFor();
  expect(stored<{ n: number }>('SELECT COUNT(*) AS n FROM charges').n).toBe(chargesBefore + 2);

  const ownerPage = await page
    .context()
    .browser()!
    .newContext()
    .then((c) => c.newPage());
  try {
    await ownerPage.goto(APP_URL);
    await signIn(ownerPage, account('malik@demo.kavelto.test'));
    await ownerPage.getByText('Hızlı İşlemler').waitFor();
    await ownerPage.getByTestId('shell-tab-Borçlar').click();
    const due = ownerPage.getByTestId('charge-card').filter({ hasText: 'Çatı onarımı payı' });
    await due.first().waitFor();
    await due.getByText('750.50', { exact: false }).first().waitFor();
  } finally {
    await ownerPage.context().close();
  }
  expect(appErrors()).toEqual([]);
});

test('a bank account with a wrong IBAN is refused with the server message and kept', async () => {
  await openPortal();
  await openFromDrawer('Kasa & Banka');
  await page.getByTestId('accounts-add-bank').filter({ visible: true }).click();
  await page.getByTestId('bank-name').fill('Kuveyt Türk');
  await page.getByTestId('bank-iban').fill('TR33 0006 1005 1978 6457 8413 27');
  await page.getByTestId('bank-dialog-confirm').click();
  await page.getByTestId('bank-dialog-message').getByText(FINANCE_MESSAGES.ibanInvalid).waitFor();
  await expect(page.getByTestId('bank-iban').inputValue()).resolves.toBe(
    'TR33 0006 1005 1978 6457 8413 27',
  );
  expect(
    stored<{ n: number }>("SELECT COUNT(*) AS n FROM bank_accounts WHERE bank_name = 'Kuveyt Türk'")
      .n,
  ).toBe(0);
});

test('extending the subscription for six months shows its price, asks, and lists the extension', async () => {
  await openPortal();
  await openFromDrawer('Abonelik');
  const quote = page.getByTestId('subscription-quote').filter({ visible: true });
  await quote.waitFor();
  const threeMonths = await quote.innerText();
  await page.getByTestId('subscription-months-6').click();
  const shown = await settle(
    () => quote.innerText(),
    (text) => text !== threeMonths,
  );
  const sixMonths = shown.split('\n').pop()!.trim();
  expect(sixMonths).toMatch(/^₺\d/);

  await page.getByTestId('subscription-extend-button').click();
  await page.getByText('6 aylik abonelik uzatilsin mi?').waitFor();
  await page.getByTestId('subscription-extend-dialog-confirm').click();
  await page.getByText('Abonelik uzatildi').first().waitFor();
  await page.getByText('Gecmis', { exact: true }).waitFor();
  const extension = page.getByTestId('subscription-extension').filter({ hasText: '6 ay' });
  await extension.getByText(sixMonths, { exact: true }).waitFor();
  expect(
    stored<{ payment_status: string }>(
      'SELECT * FROM subscription_extensions ORDER BY id DESC LIMIT 1',
    ),
  ).toMatchObject({ months: 6 });
  expect(appErrors()).toEqual([]);
});
