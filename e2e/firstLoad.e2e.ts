import { gzipSync } from 'node:zlib';

import type { Page, Response } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/src/seed';
import { APP_URL, browserWithServer, signIn } from './harness';

jest.setTimeout(90_000);

const browser = browserWithServer();
let page: Page;
beforeEach(() => {
  page = browser.page();
});

/** What the first load may cost in script: gzip as a server would send it. */
const FIRST_LOAD_GZIP_BUDGET = 350_000;
const ICON_FONT = /\/AppIcons\.[0-9a-f]+\.ttf$/;

/**
 * Notes, inside the page, the moment the login's e-mail field is first in the document, so that
 * what the page fetched before it can be told from what it fetched after.
 */
async function noteLoginShown(): Promise<void> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-email"]')) return;
      (window as unknown as { loginShownAt: number }).loginShownAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

/** The addresses the page began to fetch before the login's field was there. */
function fetchedBeforeLogin(): Promise<string[]> {
  return page.evaluate(() => {
    const shownAt = (window as unknown as { loginShownAt: number }).loginShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shownAt)
      .map((entry) => new URL(entry.name).pathname);
  });
}

it('before the login can be used, the page loads one script within its budget and no icon font', async () => {
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response: Response) => {
    const address = new URL(response.url()).pathname;
    if (!address.endsWith('.js')) return;
    const body = response.body();
    // A later file may still be coming in when the page closes; only the ones awaited count.
    body.catch(() => undefined);
    scripts.set(address, body);
  });
  await noteLoginShown();
  await page.goto(APP_URL);
  await page.getByTestId('login-email').waitFor();
  const beforeLogin = await fetchedBeforeLogin();

  const scriptsBefore = beforeLogin.filter((address) => address.endsWith('.js'));
  expect(scriptsBefore).toEqual([expect.stringMatching(/\/index-[0-9a-f]+\.js$/)]);
  const gzipped = await Promise.all(
    scriptsBefore.map(async (address) => gzipSync(await scripts.get(address)!).length),
  );
  expect(gzipped.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(FIRST_LOAD_GZIP_BUDGET);
  expect(beforeLogin.filter((address) => ICON_FONT.test(address))).toEqual([]);
});

it('once the login shows, the pages after it and the icon font are fetched without a sign-in', async () => {
  const fetched = (pattern: RegExp) =>
    page.waitForResponse((response) => pattern.test(new URL(response.url()).pathname));
  const pages = fetched(/\/signedInPages-[0-9a-f]+\.js$/);
  const font = fetched(ICON_FONT);
  await page.goto(APP_URL);
  await page.getByTestId('login-email').waitFor();
  await Promise.all([pages, font]);
});

it('a reload on a page after the login opens that page again, behind the spinner at most', async () => {
  const manager = SEED_ACCOUNTS.find((a) => a.email === 'yonetici@demo.kavelto.test')!;
  await page.goto(APP_URL);
  await signIn(page, manager);
  await page.getByTestId('manager-stat-units').waitFor();
  await page.reload();
  await page.getByTestId('manager-stat-units').waitFor();
});
