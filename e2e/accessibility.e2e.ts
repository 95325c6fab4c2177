import type { Browser, Locator, Page } from 'playwright-core';

import { localDate } from '../server/src/dates';
import { type AxeViolation, checkPage, describeViolations, writeReport } from './axe';
import { APP_URL, launchBrowser, signIn, TestServer, withData } from './harness';
import { openFromDrawer, seeded } from './managerPortal';

// Every page of every role, each with its dialogs; the walks run side by side, a browser
// context each, on one server.
jest.setTimeout(240_000);

const server = new TestServer();
let started: Promise<Browser> | undefined;
/** The server and the browser, started by the first walk (concurrent tests start before hooks). */
const browserReady = (): Promise<Browser> =>
  (started ??= server.start().then(() => launchBrowser()));
const byRole: Record<string, AxeViolation[]> = {};
afterAll(async () => {
  writeReport(byRole);
  await (await started)?.close();
  await server.dispose();
});

// Paper's dialogs and menus take about 220 ms to come in or go; the page transitions less.
const ANIMATION_MS = 300;

/** Waits until nothing on the page is loading and the last transition has ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(ANIMATION_MS);
  await page
    .locator('[role="progressbar"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 15_000 });
}

const visibleTestId = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** What one role's walk through its pages has found. */
class Tour {
  private readonly found: AxeViolation[] = [];

  /** The last page or dialog checked, named in a failure to reach the next one. */
  private last = 'start';

  constructor(
    /** The page being walked; a second browser tab can take its place for a while. */
    public page: Page,
    private readonly role: string,
  ) {
    byRole[role] = this.found;
  }

  async check(where: string, options?: { frames?: boolean }): Promise<void> {
    await settle(this.page);
    this.found.push(...(await checkPage(this.page, where, options)));
    this.last = where;
  }

  /** Runs the walk; a step that fails says where the walk had got to. */
  async walk(steps: () => Promise<void>): Promise<void> {
    try {
      await steps();
    } catch (error) {
      if (process.env.AXE_REPORT) {
        // What the page showed when the walk stopped, beside the report; a closed page has none.
        await this.page
          .screenshot({ path: `/tmp/axe-failed-${this.role.replace(/\W+/g, '-')}.png` })
          .catch(() => undefined);
      }
      const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
      throw new Error(`After "${this.last}": ${reason}`);
    }
    this.verdict();
  }

  /**
   * Taps each test id in turn (a dialog, a menu, a sheet, then perhaps a dialog opened from it),
   * checking what each shows, then closes them all again.
   */
  async open(where: string, ...testIds: string[]): Promise<void> {
    for (const testId of testIds) {
      await visibleTestId(this.page, testId).click();
      await this.check(`${where} › ${testId}`);
    }
    await this.closeOverlays();
  }

  /**
   * Closes what is open over the page, the newest first: menus and pickers with Escape, dialogs
   * and sheets with a tap on their backdrop beside them.
   */
  async closeOverlays(): Promise<void> {
    for (let round = 0; round < 4; round += 1) {
      await this.page.keyboard.press('Escape');
      await this.page.waitForTimeout(ANIMATION_MS);
      const backdrops = this.page.locator('[data-testid$="-backdrop"]').filter({ visible: true });
      const count = await backdrops.count();
      if (count === 0) return;
      await backdrops.nth(count - 1).click({ position: { x: 4, y: 4 }, force: true });
      await this.page.waitForTimeout(ANIMATION_MS);
    }
    throw new Error('A dialog did not close.');
  }

  /** Closes a portal's side drawer with a tap on the page beside it. */
  async closeDrawer(): Promise<void> {
    const size = this.page.viewportSize() ?? { width: 1280, height: 720 };
    await this.page.mouse.click(size.width - 8, size.height / 2);
    await this.page.getByTestId('portal-drawer').waitFor({ state: 'detached' });
  }

  /** Checks each tab of a tabbed page (the resident's bottom bar is not one of them). */
  async tabs(where: string): Promise<void> {
    const tabs = this.page
      .locator('[role="tab"]:not([data-testid^="shell-tab-"])')
      .filter({ visible: true });
    const names: string[] = [];
    for (let i = 0; i < (await tabs.count()); i += 1) {
      names.push((await tabs.nth(i).innerText()).trim());
    }
    for (const name of names.slice(1)) {
      await tabs.filter({ hasText: name }).first().click();
      await this.check(`${where} › ${name}`);
    }
    if (names.length > 0) await tabs.first().click();
  }

  /** The single expectation of a role: nothing critical or serious was seen. */
  private verdict(): void {
    const list = describeViolations(this.found);
    expect(list === '' ? 'no violations' : `${this.role}:\n\n${list}`).toBe('no violations');
  }
}

/** One role's walk, in a browser context of its own, beside the other walks. */
function walk(name: string, role: string, steps: (tour: Tour) => Promise<void>): void {
  test.concurrent(name, async () => {
    const context = await (await browserReady()).newContext();
    try {
      const tour = new Tour(await context.newPage(), role);
      await tour.walk(() => steps(tour));
    } finally {
      await context.close();
    }
  });
}

/** A control by the start of its name: a tile or row may read its details after its title. */
const named = (title: string): RegExp =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([\\s,]|$)`);

async function back(page: Page): Promise<void> {
  await page.getByTestId('hero-back').filter({ visible: true }).last().click();
}

async function signInAs(page: Page, email: string): Promise<void> {
  await page.goto(APP_URL);
  await signIn(page, seeded(email));
  await page.getByTestId('role-home').waitFor();
}

walk(
  'the sign-in pages: login, the code step, a new password and the consent notice',
  'sign-in',
  async (tour) => {
    const page = tour.page;
    await page.goto(APP_URL);
    await page.getByTestId('login-email').waitFor();
    await tour.check('Login');
    await signIn(page, { ...seeded('malik@marmara.kavelto.test'), password: 'yanlis-sifre' });
    await page.getByTestId('login-error').waitFor();
    await tour.check('Login › wrong password');
    await page.getByTestId('login-password-toggle').click();
    await tour.check('Login › password shown');

    await signIn(page, seeded('finans@demo.kavelto.test'));
    await page.getByTestId('login-totp').waitFor();
    await tour.check('Login › two-factor code');

    await page.reload();
    await signIn(page, seeded('yeni.malik@demo.kavelto.test'));
    await page.getByTestId('reset-current').waitFor();
    await tour.check('ResetPassword');
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('reset-error').waitFor();
    await tour.check('ResetPassword › refused');

    // The consent notice comes after the sign-in of an account that has not accepted it yet.
    const context = await (await browserReady()).newContext();
    try {
      tour.page = await context.newPage();
      await tour.page.goto(APP_URL);
      await signIn(tour.page, seeded('onay.bekleyen@demo.kavelto.test'));
      await tour.page.getByTestId('kvkk-accept-box').waitFor();
      await tour.check('Kvkk');
      await tour.page.getByTestId('kvkk-accept-box').click();
      await tour.check('Kvkk › accepted');
    } finally {
      await context.close();
    }
  },
);

/** The resident's menu tiles that open a page of their own, with what each page opens. */
const RESIDENT_PAGES: [tile: string, dialogs: string[][]][] = [
  ['Mesajlar', [['message-new']]],
  ['Anket & Oylama', []],
  ['Rezervasyonlar', []],
  ['Toplantılar', []],
  ['Kargo', []],
  ['Misafir QR Kodu', []],
  ['Site Kuralları', []],
  ['Site Personeli', []],
  ['Demirbaşlar', []],
  ['Finans Şeffaflığı', []],
  ['Dokümanlar', []],
  ['Site Hizmetleri', [['service-suggest']]],
  ['Daire Bilgilerim & Profil', []],
];

walk('every page of a resident owner', 'resident owner', async (tour) => {
  const page = tour.page;
  await signInAs(page, 'malik@demo.kavelto.test');
  await page.getByText('Hızlı İşlemler').waitFor();
  await tour.check('Home');
  // The home's shortcuts open the tabs' pages again as pages of their own, with a back arrow.
  for (const shortcut of ['Öde', 'Arıza', 'Duyuru']) {
    await page
      .getByRole('button', { name: named(shortcut) })
      .filter({ visible: true })
      .click();
    await page.getByTestId('hero-back').filter({ visible: true }).last().waitFor();
    await tour.check(`Home › ${shortcut}`);
    await back(page);
    await page.getByText('Hızlı İşlemler').filter({ visible: true }).waitFor();
  }

  await page.getByTestId('shell-tab-Borçlar').click();
  await page.getByTestId('charge-card').first().waitFor();
  await tour.check('Debts');
  await tour.tabs('Debts');
  await page.getByTestId('charge-pay').first().click();
  await page.getByText('3D Secure Odeme').waitFor();
  await page.locator('[data-testid="payment-frame"]').waitFor();
  await tour.check('Payment', { frames: false });
  await page.getByTestId('payment-back').click();

  await page.getByTestId('shell-tab-Arıza').click();
  await tour.check('Maintenance');
  await tour.open('Maintenance', 'maintenance-new', 'maintenance-dialog-confirm');

  await page.getByTestId('shell-tab-Duyuru').click();
  await tour.check('Announcements');

  await page.getByTestId('shell-tab-Menü').click();
  await page.getByText('Hesabım').waitFor();
  await tour.check('Menu');
  for (const [tile, dialogs] of RESIDENT_PAGES) {
    await page
      .getByRole('button', { name: named(tile) })
      .filter({ visible: true })
      .click();
    await page.getByTestId('hero-back').filter({ visible: true }).last().waitFor();
    await tour.check(tile);
    for (const steps of dialogs) await tour.open(tile, ...steps);
    if (tile === 'Misafir QR Kodu') {
      // A new guest's entry code is shown as a QR code in a dialog of its own.
      await visibleTestId(page, 'visitor-new').click();
      await tour.check(`${tile} › visitor-new`);
      await visibleTestId(page, 'visitor-name').fill('Erişilebilirlik Misafiri');
      await visibleTestId(page, 'visitor-dialog-confirm').click();
      await visibleTestId(page, 'visitor-created-code').waitFor();
      await tour.check(`${tile} › visitor-created`);
      await tour.closeOverlays();
    }
    await back(page);
    await page.getByText('Hesabım').filter({ visible: true }).waitFor();
  }
  // A feature not open yet has a page of its own, which only its address opens.
  await page.goto(`${APP_URL}coming-soon?title=Kargo`);
  await page.getByTestId('hero-back').filter({ visible: true }).last().waitFor();
  await tour.check('Coming soon');
});

// A tenant has the owner's pages; the tabs are looked at again with a tenant's own figures and
// lists, which may be empty where the owner's are not.
walk("a tenant's tabs", 'resident tenant', async (tour) => {
  const page = tour.page;
  await signInAs(page, 'sakin@demo.kavelto.test');
  await page.getByText('Hızlı İşlemler').waitFor();
  await tour.check('Home');
  for (const tab of ['Borçlar', 'Arıza', 'Duyuru', 'Menü']) {
    await page.getByTestId(`shell-tab-${tab}`).click();
    await tour.check(tab);
    await tour.tabs(tab);
  }
});

/** The manager's drawer entries, each with what its page opens (test ids tapped in turn). */
const MANAGER_PAGES: [entry: string, dialogs: string[][]][] = [
  // An add dialog sent empty: its refusal under the fields.
  [
    'Daireler & Malikler',
    [
      ['units-add', 'unit-dialog-confirm'],
      ['unit-menu', 'unit-menu-delete'],
    ],
  ],
  ['Aidat & Borclar', []],
  ['Toplu Borclandirma', [['bulk-flat']]],
  ['Gecikme Kurallari', [['rules-add']]],
  ['Muhasebe Dashboard', [['finance-add']]],
  ['Ekstre', []],
  ['Kasa & Banka', [['accounts-add-bank'], ['accounts-add-cash']]],
  ['Akilli Skor', []],
  [
    'Arizalar',
    [
      ['maintenance-row', 'maintenance-status'],
      ['maintenance-row', 'maintenance-delete'],
    ],
  ],
  ['Periyodik Bakim', [['periodic-add']]],
  ['Duyurular', [['announcements-add'], ['announcement-menu']]],
  ['SMS / WhatsApp', [['broadcast-channel'], ['broadcast-target'], ['broadcast-template']]],
  ['Anketler', [['polls-add']]],
  ['Toplantilar', [['meetings-add']]],
  ['Rezervasyonlar', []],
  ['Tedarikciler', [['supplier-add']]],
  ['Devir Teslim', [['handover-add']]],
  ['Ziyaretci', [['visitor-new']]],
  ['Personel', [['staff-add', 'staff-role']]],
  ['Demirbas', [['asset-add', 'asset-category']]],
  ['Mesajlar', [['message-new']]],
  ['Dokumanlar', []],
  ['Site Kurallari', [['site-rules-add']]],
  ['Otomasyonlar', [['rule-add', 'rule-event']]],
  ['Abonelik', [['subscription-extend-button']]],
  ['Site Ayarlari', []],
];

interface ManagerWalk {
  email: string;
  pages: typeof MANAGER_PAGES;
  /** The dashboard and the drawer. */
  dashboard: boolean;
  /** The dashboard's site picker, which only a manager of more than one site has. */
  sites: boolean;
  /** A flat's owners page, opened from the flats. */
  flat: boolean;
}

/** Signs a manager in and walks the given drawer entries. */
async function managerWalk(tour: Tour, { email, pages, dashboard, sites, flat }: ManagerWalk) {
  const page = tour.page;
  await signInAs(page, email);
  await page.getByTestId('manager-stat-units').waitFor();
  if (dashboard) {
    await tour.check('Dashboard');
    if (sites) await tour.open('Dashboard', 'manager-site');
    await page.getByTestId('portal-menu').click();
    await page.getByTestId('portal-drawer').waitFor();
    await tour.check('Drawer');
    await tour.closeDrawer();
  }
  for (const [entry, dialogs] of pages) {
    await openFromDrawer(page, entry);
    await page.getByTestId('hero-back').filter({ visible: true }).last().waitFor();
    await tour.check(entry);
    await tour.tabs(entry);
    for (const steps of dialogs) await tour.open(entry, ...steps);
    if (flat && entry === 'Daireler & Malikler') await unitResident(tour);
    await back(page);
    await page.getByTestId('manager-stat-units').waitFor();
  }
}

// The demo manager's pages are the most; two walks share them to keep the run short.
const HALF = MANAGER_PAGES.findIndex(([entry]) => entry === 'Duyurular');
const demoManager = 'yonetici@demo.kavelto.test';
walk('every page of the site manager: flats, finance, maintenance', 'site manager (1)', (tour) =>
  managerWalk(tour, {
    email: demoManager,
    pages: MANAGER_PAGES.slice(0, HALF),
    dashboard: true,
    sites: true,
    flat: true,
  }),
);
walk(
  'every page of the site manager: community, operations, settings',
  'site manager (2)',
  (tour) =>
    managerWalk(tour, {
      email: demoManager,
      pages: MANAGER_PAGES.slice(HALF),
      dashboard: false,
      sites: false,
      flat: false,
    }),
);
// Another company's manager, with one site and fewer records: the pages again, with their own
// lists, some of them empty.
walk("another company's manager: every page", 'site manager (other company)', (tour) =>
  managerWalk(tour, {
    email: 'yonetici@marmara.kavelto.test',
    pages: MANAGER_PAGES.map(([entry]) => [entry, []]),
    dashboard: true,
    sites: false,
    flat: false,
  }),
);

/** A flat's owners page, with its dialogs and the new password the manager is shown. */
async function unitResident(tour: Tour): Promise<void> {
  const page = tour.page;
  // Not the flat of the owner walking beside: a new password would end that owner's session.
  await page
    .getByRole('button', { name: named('Daire 2') })
    .first()
    .click();
  await page.getByText('Malikler ve araç plakaları').waitFor();
  await tour.check('Flat');
  await tour.open('Flat', 'owner-add');
  await tour.open('Flat', 'owner-delete');
  await visibleTestId(page, 'owner-send').click();
  await tour.check('Flat › owner-send');
  await visibleTestId(page, 'owner-send-dialog-confirm').click();
  await visibleTestId(page, 'credentials-password').waitFor();
  await tour.check('Flat › credentials');
  await visibleTestId(page, 'credentials-ok').click();
  await back(page);
  await page.getByTestId('units-add').filter({ visible: true }).waitFor();
}

walk('every page of the gate security', 'gate security', async (tour) => {
  const page = tour.page;
  // A guest expected today, whose code the gate types in by hand (the test browser has no camera).
  const code = 'D0123456789ABCDEF012345';
  withData(server, (db) => {
    const guard = seeded('guvenlik@demo.kavelto.test');
    const site = db.prepare('SELECT site_id FROM users WHERE email = ?').pluck().get(guard.email);
    db.prepare(
      `INSERT INTO visitors (site_id, guest_name, visit_date, qr_code, status, created_at)
         VALUES (?, 'Kapı Misafiri', ?, ?, 'pending', ?)`,
    ).run(site, localDate(Date.now()), code, new Date().toISOString());
  });
  await signInAs(page, 'guvenlik@demo.kavelto.test');
  await page.getByTestId('security-visitor').first().waitFor();
  await tour.check('Gate');
  await page.getByTestId('portal-menu').click();
  await page.getByTestId('portal-drawer').waitFor();
  await tour.check('Drawer');
  await tour.closeDrawer();

  await page.getByTestId('security-scan').click();
  await page.getByTestId('qr-manual-open').waitFor();
  await tour.check('Scanner');
  await page.getByTestId('qr-manual-open').click();
  await page.getByTestId('qr-manual-code').waitFor();
  await tour.check('Scanner › qr-manual');
  await page.getByTestId('qr-manual-code').fill(code);
  await page.getByTestId('qr-manual-confirm').click();
  await page.getByText('Gecerli QR', { exact: true }).waitFor();
  await tour.check('Verdict');
  await page.getByTestId('security-verdict-ok').click();
});

walk('every page of the platform administrator', 'platform administrator', async (tour) => {
  const page = tour.page;
  // The files fetched after the first one fail to arrive (the portal's among them): the page
  // that says so, and its retry.
  const index = await (await page.request.get(APP_URL)).text();
  const firstFiles = new Set([...index.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  const laterFiles = (url: URL) => url.pathname.endsWith('.js') && !firstFiles.has(url.pathname);
  await page.route(laterFiles, (route) => route.abort());
  await page.goto(APP_URL);
  await signIn(page, seeded('admin@kavelto.test'));
  const retry = page.getByRole('button', { name: 'Tekrar dene' });
  await retry.waitFor();
  await tour.check('Page not loaded');
  await page.unroute(laterFiles);
  await retry.click();
  await page.getByTestId('admin-tenant').first().waitFor();
  await tour.check('Platform');
  await page.getByTestId('portal-menu').click();
  await page.getByTestId('portal-drawer').waitFor();
  await tour.check('Drawer');
  await tour.closeDrawer();
  await tour.open('Platform', 'admin-new', 'provision-type');
  await tour.open('Platform', 'admin-new', 'provision-confirm');
  await tour.open('Platform', 'admin-tenant-send');

  await page.getByTestId('admin-tenant').filter({ hasText: 'Marmara' }).click();
  await page.getByTestId('tenant-site').first().waitFor();
  await tour.check('Company');
  await tour.open('Company', 'tenant-add-site', 'site-type');
  await tour.open('Company', 'tenant-site-edit');
  // Only asked, not sent: a new password would end the session of that manager's own walk.
  // The dialog that shows a new password is looked at on a flat's owners page.
  await tour.open('Company', 'tenant-user-send');
});
