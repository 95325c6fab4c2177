import type { Page } from 'playwright-core';

import { dialledPhone } from '../server/src/broadcast';
import { shownTime } from '../server/src/dates';
import { COMMUNITY_MESSAGES } from '../server/src/messages';
import {
  APP_URL,
  browserWithServer,
  signIn,
  startsWith,
  watchAppErrors,
  withData,
} from './harness';
import {
  demoManager as manager,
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
// The owner of a flat of the manager's first site: owners vote for their flat.
const owner = account('malik@demo.kavelto.test');

/** Rows of what the server stored. */
const stored = <T>(sql: string, ...params: unknown[]): T[] =>
  withData(browser.server, (db) => db.prepare(sql).all(...params) as T[]);

const back = () => page.getByTestId('hero-back').last().click();

/** The owner, signed in on a page of their own, on their menu. */
async function ownerMenu(): Promise<Page> {
  const other = await page
    .context()
    .browser()!
    .newContext()
    .then((c) => c.newPage());
  await other.goto(APP_URL);
  await signIn(other, owner);
  await other.getByText('Hızlı İşlemler').waitFor();
  await other.getByTestId('shell-tab-Menü').click();
  await other.getByText('Hesabım').waitFor();
  return other;
}

const tile = (on: Page, title: string) =>
  on.getByRole('button', { name: startsWith(title) }).filter({ visible: true });

test('an announcement the manager publishes is read by a resident of the site', async () => {
  await openPortal();
  await openFromDrawer('Duyurular');
  await page.getByTestId('announcements-add').filter({ visible: true }).first().click();
  await page.getByTestId('announcement-title').fill('Ana vana değişimi');
  await page.getByTestId('announcement-body').fill('Cumartesi 10:00-14:00 arası su verilmeyecek.');
  await page.getByTestId('announcement-dialog-confirm').click();
  await page.getByTestId('announcement-card').filter({ hasText: 'Ana vana değişimi' }).waitFor();

  const resident = await ownerMenu();
  try {
    await resident.getByTestId('shell-tab-Duyuru').click();
    await resident
      .getByText('Cumartesi 10:00-14:00 arası su verilmeyecek.')
      .filter({ visible: true })
      .waitFor();
  } finally {
    await resident.context().close();
  }
  expect(appErrors()).toEqual([]);
});

test('a poll: the owner votes, the manager sees "Oy: 1" and closes it, and no vote is taken after', async () => {
  await openPortal();
  await openFromDrawer('Anketler');
  await page.getByTestId('polls-add').filter({ visible: true }).first().click();
  await page.getByTestId('poll-title').fill('Kamelyalar yenilensin mi?');
  await page.getByTestId('poll-option-1').fill('Evet, yenilensin');
  await page.getByTestId('poll-option-2').fill('Hayır, gerek yok');
  await page.getByTestId('poll-dialog-confirm').click();
  const card = page.getByTestId('poll-card').filter({ hasText: 'Kamelyalar yenilensin mi?' });
  await card.getByText('Oy: 0').waitFor();

  const resident = await ownerMenu();
  try {
    await tile(resident, 'Anket & Oylama').click();
    const poll = resident.getByTestId('poll-card').filter({ hasText: 'Kamelyalar yenilensin mi?' });
    await poll.getByText('Evet, yenilensin', { exact: true }).click();
    await resident.getByText('Oyunuz kaydedildi!').first().waitFor();

    await back();
    await openFromDrawer('Anketler');
    await card.getByText('Oy: 1').waitFor();
    await card.getByTestId('poll-close').click();
    await card.getByTestId('poll-close').waitFor({ state: 'detached' });

    await poll.getByText('Hayır, gerek yok', { exact: true }).click();
    await resident.getByText(COMMUNITY_MESSAGES.pollClosed).first().waitFor();
  } finally {
    await resident.context().close();
  }
  const votes = stored<{ option_index: number }>(
    `SELECT v.option_index FROM poll_votes v JOIN polls p ON p.id = v.poll_id
      WHERE p.title = 'Kamelyalar yenilensin mi?'`,
  );
  expect(votes).toEqual([{ option_index: 0 }]);
  expect(appErrors()).toEqual([]);
});

test('a meeting with two agenda lines gets the owner’s vote on both', async () => {
  await openPortal();
  await openFromDrawer('Toplantilar');
  await page.getByTestId('meetings-add').filter({ visible: true }).first().click();
  await page.getByTestId('meeting-title').fill('Olağanüstü Toplantı');
  await page.getByTestId('meeting-agenda').fill('Çatı yalıtımı\nOtopark bariyeri');
  await page.getByTestId('meeting-dialog-confirm').click();
  await page.getByTestId('meeting-card').filter({ hasText: 'Olağanüstü Toplantı' }).waitFor();

  const resident = await ownerMenu();
  try {
    await tile(resident, 'Toplantılar').click();
    for (const item of ['Çatı yalıtımı', 'Otopark bariyeri']) {
      const row = resident.getByTestId('agenda-item').filter({ hasText: item });
      await row.getByText('Evet', { exact: true }).click();
      await resident.getByText('Oyunuz kaydedildi', { exact: true }).first().waitFor();
    }
  } finally {
    await resident.context().close();
  }
  const deadline = Date.now() + 10_000;
  let votes: { title: string; vote: string }[] = [];
  while (Date.now() < deadline && votes.length < 2) {
    votes = stored(
      `SELECT i.title, v.vote FROM meeting_votes v
         JOIN meeting_agenda_items i ON i.id = v.agenda_item_id
         JOIN meetings m ON m.id = i.meeting_id
        WHERE m.title = 'Olağanüstü Toplantı' ORDER BY i.id`,
    );
  }
  expect(votes).toEqual([
    { title: 'Çatı yalıtımı', vote: 'yes' },
    { title: 'Otopark bariyeri', vote: 'yes' },
  ]);
  expect(appErrors()).toEqual([]);
});

test('a pending booking is approved and the owner sees it; one that clashes is refused', async () => {
  const [tennis] = stored<{ start_at: string }>(
    `SELECT r.start_at FROM reservations r JOIN common_areas a ON a.id = r.common_area_id
       JOIN unit_residents ur ON ur.unit_id = r.unit_id JOIN users us ON us.id = ur.user_id
      WHERE us.email = ? AND r.status = 'pending' AND a.name = 'Tenis Kortu'`,
    owner.email,
  );
  const when = shownTime(Date.parse(tennis.start_at));
  await openPortal();
  await openFromDrawer('Rezervasyonlar');
  const pending = (hasText: string) =>
    page
      .getByTestId('reservation-card')
      .filter({ hasText })
      .filter({ has: page.getByTestId('reservation-approve') });
  const card = page.getByTestId('reservation-card').filter({ hasText: when });
  await card.getByTestId('reservation-approve').click();
  await card.getByText('Aktif', { exact: true }).waitFor();

  // The meeting room is already booked at that hour by the owner's approved booking.
  await pending('Toplantı Salonu').first().getByTestId('reservation-approve').click();
  await page
    .getByText('arasında onaylı başka bir rezervasyona ayrılmış', { exact: false })
    .first()
    .waitFor();
  await expect(pending('Toplantı Salonu').count()).resolves.toBe(1);

  const resident = await ownerMenu();
  try {
    await tile(resident, 'Rezervasyonlar').click();
    const mine = resident.getByTestId('reservation-card').filter({ hasText: when });
    await mine.getByText('Aktif', { exact: true }).waitFor();
  } finally {
    await resident.context().close();
  }
  expect(appErrors()).toEqual([]);
});

test('a debt reminder to indebted flats is counted and queues one text per phone with its amount', async () => {
  await openPortal();
  await openFromDrawer('SMS / WhatsApp');
  const choose = async (testId: string, label: string) => {
    await page.getByTestId(testId).click();
    await page.getByRole('menuitem', { name: label, exact: true }).click();
  };
  await choose('broadcast-channel', 'SMS');
  await choose('broadcast-template', 'Borç hatırlatma');
  await choose('broadcast-target', 'Borçlu daireler');
  await page.getByTestId('broadcast-send').click();
  const counted = page.getByText(/^Gönderildi: SMS \d+, WhatsApp 0$/).first();
  await counted.waitFor();
  const sent = Number(/SMS (\d+)/.exec(await counted.innerText())![1]);

  // What each flat of the site owes, and the phones of the people registered in it.
  const owed = stored<{ unit_id: number; owed: number; phone: string }>(
    `SELECT c.unit_id, SUM(CAST(c.amount AS REAL)) AS owed, us.phone
       FROM charges c JOIN units u ON u.id = c.unit_id
       JOIN unit_residents ur ON ur.unit_id = u.id JOIN users us ON us.id = ur.user_id
      WHERE c.status != 'paid'
        AND u.site_id = (SELECT MIN(s.id) FROM sites s JOIN users m ON m.tenant_id = s.tenant_id
                          WHERE m.email = ?)
        AND us.phone IS NOT NULL AND TRIM(us.phone) != ''
      GROUP BY c.unit_id, us.id`,
    manager.email,
  );
  const phones = new Set(owed.map((row) => dialledPhone(row.phone)).filter(Boolean));
  const outbox = stored<{ phone: string; body: string; channel: string }>(
    `SELECT phone, body, channel FROM outbox_messages
      WHERE broadcast_id = (SELECT MAX(id) FROM broadcasts)`,
  );
  expect(outbox).toHaveLength(sent);
  expect(new Set(outbox.map((m) => m.phone))).toEqual(phones);
  expect(outbox.every((m) => m.channel === 'sms')).toBe(true);
  for (const row of owed) {
    const text = outbox.find((m) => m.phone === dialledPhone(row.phone))!.body;
    expect(text).toContain(`₺${row.owed.toFixed(2)}`);
    expect(text).not.toMatch(/sifre|şifre:/i);
  }
  expect(appErrors()).toEqual([]);
});
