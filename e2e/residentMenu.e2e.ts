import Database from 'better-sqlite3';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DATA_FILE_NAME } from '../server/src/db';
import { SEED_ACCOUNTS } from '../server/src/seed';
import { APP_URL, browserWithServer, signIn, startsWith } from './harness';

jest.setTimeout(180_000);

const browser = browserWithServer();
let page: Page;
beforeEach(() => {
  page = browser.page();
});

const malik = SEED_ACCOUNTS.find((a) => a.email === 'malik@demo.kavelto.test')!;

/** What the server stored, read straight from its data file. */
function stored<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(browser.server.dataDir, DATA_FILE_NAME), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** Waits up to ten seconds for `read` to give `expected`, then compares once more. */
async function settlesTo<T>(read: () => T | Promise<T>, expected: T): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if (JSON.stringify(await read()) === JSON.stringify(expected)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(await read()).toEqual(expected);
}

const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
const tile = (title: string) =>
  page.getByRole('button', { name: startsWith(title) }).filter({ visible: true });

async function openMenu(): Promise<void> {
  await page.goto(APP_URL);
  await signIn(page, malik);
  await page.getByText('Hızlı İşlemler').waitFor();
  await page.getByTestId('shell-tab-Menü').click();
  await page.getByText('Hesabım').waitFor();
}

async function openTile(title: string, marker: string): Promise<void> {
  await tile(title).click();
  await page.getByText(marker, { exact: true }).filter({ visible: true }).first().waitFor();
}

async function back(): Promise<void> {
  await visible('hero-back').last().click();
  await page.getByText('Hesabım').filter({ visible: true }).waitFor();
}

test('every menu tile opens its page, and the back arrow returns to the menu', async () => {
  await openMenu();
  const tiles: [string, string][] = [
    ['Borçlarım', 'Borç ve ödeme takibi'],
    ['Online Ödeme', 'Borç ve ödeme takibi'],
    ['Arıza Bildirimi', 'Taleplerinizi takip edin'],
    ['Duyurular', 'Site yönetimi duyuruları'],
    ['Mesajlar', 'Site yönetimi ile iletişim'],
    ['Anket & Oylama', 'Site anketlerine katılın'],
    ['Rezervasyonlar', 'Ortak alan rezervasyonlariniz'],
    ['Toplantılar', 'Site toplantilari ve oylamalar'],
    ['Kargo', 'Takip: YK48102209'],
    ['Misafir QR Kodu', 'Ziyaretçi giriş kodları'],
    ['Site Kuralları', 'Yönetim kuralları ve yönergeler'],
    ['Site Personeli', 'Görevli ve çalışan listesi'],
    ['Demirbaşlar', 'Site demirbaş envanteri'],
    ['Finans Şeffaflığı', 'Borç durumu ve site gelir-gider özeti'],
    ['Dokümanlar', 'Site belgeleri ve evraklar'],
    ['Site Hizmetleri', 'Planlanan ve önerilen hizmetler'],
    ['Daire Bilgilerim & Profil', 'İletişim ve hesap bilgileri'],
  ];
  for (const [title, marker] of tiles) {
    await openTile(title, marker);
    await back();
  }
});

test("the browser's back button returns from a menu page to the menu", async () => {
  await openMenu();
  await openTile('Site Kuralları', 'Yönetim kuralları ve yönergeler');
  const pageAddress = page.url();
  expect(pageAddress).not.toBe(APP_URL);
  await page.goBack();
  await page.getByText('Hesabım').filter({ visible: true }).waitFor();
  await expect(
    page.getByText('Yönetim kuralları ve yönergeler').filter({ visible: true }).count(),
  ).resolves.toBe(0);
  // Forward again, and a reload stays on that page.
  await page.goForward();
  await page.getByText('Yönetim kuralları ve yönergeler').filter({ visible: true }).waitFor();
  await page.reload();
  await page.getByText('Yönetim kuralları ve yönergeler').filter({ visible: true }).waitFor();
  expect(page.url()).toBe(pageAddress);
});

test('sign-out lands on the login screen and the browser back button does not return', async () => {
  await openMenu();
  await openTile('Site Kuralları', 'Yönetim kuralları ve yönergeler');
  await back();
  await tile('Çıkış Yap').click();
  await page.getByTestId('login-email').waitFor();
  await page.goBack();
  expect(await page.getByTestId('role-home').count()).toBe(0);
  // Wherever the browser went, opening the app again shows the login: the session is gone.
  await page.goto(APP_URL);
  await page.getByTestId('login-email').waitFor();
  expect(await page.getByTestId('role-home').count()).toBe(0);
});

test('votes in a poll and on a meeting item count once for the flat', async () => {
  await openMenu();
  await openTile('Anket & Oylama', 'Site anketlerine katılın');
  const poll = page.getByTestId('poll-card').filter({ hasText: 'Otopark Düzenlemesi' });
  await poll.getByText('Evet', { exact: true }).click();
  await page.getByText('Oyunuz kaydedildi!').waitFor();
  await poll.getByText('Çekimserim', { exact: true }).click();
  await settlesTo(
    () =>
      stored<{ option_index: number }>(
        `SELECT v.option_index FROM poll_votes v JOIN polls p ON p.id = v.poll_id
          WHERE p.title = 'Otopark Düzenlemesi'`,
      ),
    [{ option_index: 2 }],
  );
  await back();

  await openTile('Toplantılar', 'Site toplantilari ve oylamalar');
  const item = page.getByTestId('agenda-item').filter({ hasText: 'Yıllık bütçenin onaylanması' });
  await item.getByText('Evet', { exact: true }).click();
  await page.getByText('Oyunuz kaydedildi', { exact: true }).waitFor();
  await item.getByText('Hayir', { exact: true }).click();
  await settlesTo(
    () =>
      stored<{ vote: string }>(
        `SELECT v.vote FROM meeting_votes v JOIN meeting_agenda_items i ON i.id = v.agenda_item_id
          WHERE i.title = 'Yıllık bütçenin onaylanması'`,
      ),
    [{ vote: 'no' }],
  );
});

test('a new phone number is kept and shown when the profile opens again', async () => {
  await openMenu();
  await openTile('Daire Bilgilerim & Profil', 'İletişim ve hesap bilgileri');
  const phone = page.getByTestId('profile-phone');
  await settlesTo(() => phone.inputValue(), malik.phone);
  await phone.fill('+90 555 444 33 22');
  await page.getByTestId('profile-save').click();
  await page.getByText('Profil güncellendi.').waitFor();
  await back();
  await openTile('Daire Bilgilerim & Profil', 'İletişim ve hesap bilgileri');
  await settlesTo(() => page.getByTestId('profile-phone').inputValue(), '+90 555 444 33 22');
});

test('a resident suggests a service and the management receives it', async () => {
  await openMenu();
  await openTile('Site Hizmetleri', 'Planlanan ve önerilen hizmetler');
  await page.getByTestId('service-suggest').click();
  await page.getByText('Hizmet Önerisi').waitFor();
  await page.getByTestId('service-title').fill('Elektrikli araç şarjı');
  await page.getByTestId('service-message').fill('Otoparka iki şarj istasyonu.');
  await page.getByTestId('service-dialog-confirm').click();
  await page.getByText('Öneriniz iletildi.').waitFor();
  expect(stored('SELECT title, message FROM service_suggestions ORDER BY id DESC LIMIT 1')).toEqual(
    [{ title: 'Elektrikli araç şarjı', message: 'Otoparka iki şarj istasyonu.' }],
  );
});
