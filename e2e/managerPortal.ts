import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/src/seed';
import { APP_URL, signIn } from './harness';

/** A seeded account by its e-mail. */
export function seeded(email: string): (typeof SEED_ACCOUNTS)[number] {
  const found = SEED_ACCOUNTS.find((a) => a.email === email);
  if (!found) throw new Error(`No seeded account ${email}`);
  return found;
}

/** The manager of the demo company's two sites. */
export const demoManager = seeded('yonetici@demo.kavelto.test');

/** Signs the demo manager in and waits for the first site's figures. */
export async function openManagerPortal(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await signIn(page, demoManager);
  await page.getByTestId('manager-stat-units').waitFor();
}

/** Opens a module from the portal's side drawer. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByTestId('portal-menu').click();
  await page.getByTestId('portal-drawer').getByText(label, { exact: true }).click();
}
