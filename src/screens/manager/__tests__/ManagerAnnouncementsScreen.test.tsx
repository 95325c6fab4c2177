import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in every path.
const LIST = '/sites/s%2F1/announcements';

/** Lets a page transition, a dialog or a menu run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

const OFFLINE = 'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.';
const WATER = { id: 'a/1', title: 'Su kesintisi', body: 'Yarın 10:00-14:00 arası su yok.' };
const LIFT = { id: 7, title: 'Asansör bakımı' };

async function openAnnouncements(reply: FakeReply = list([])) {
  net.on('GET', LIST, reply);
  await renderScreen(net, 'ManagerAnnouncements', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Duyurular' })).toBeOnTheScreen();
  await settle();
}

const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);
const reads = () => sent('GET', LIST).length;
const cards = () =>
  screen.getAllByTestId('announcement-card').map((card) =>
    within(card)
      .getAllByText(/.*/)
      .map((t) => t.props.children as unknown)
      .filter((text) => typeof text === 'string'),
  );

/** Opens an announcement's menu and picks "Duzenle" or "Sil". */
async function pick(index: number, entry: 'edit' | 'delete') {
  await fireEvent.press(screen.getAllByTestId('announcement-menu')[index]);
  await fireEvent.press(await screen.findByTestId(`announcement-${entry}`));
  await settle();
}

async function fill(title: string, body?: string) {
  await fireEvent.changeText(await screen.findByTestId('announcement-title'), title);
  if (body !== undefined) await fireEvent.changeText(screen.getByTestId('announcement-body'), body);
}

const save = () => fireEvent.press(screen.getByTestId('announcement-dialog-confirm'));

it('lists the announcements in the order received, each with its title and two lines of body', async () => {
  await openAnnouncements(list([WATER, LIFT, { id: 'a3', body: 'Başlıksız' }]));
  expect(screen.getByText('Site duyuru yönetimi')).toBeOnTheScreen();
  expect(cards()).toEqual([
    ['Su kesintisi', 'Yarın 10:00-14:00 arası su yok.'],
    ['Asansör bakımı', ''],
    ['', 'Başlıksız'],
  ]);
  expect(screen.getByText('Yarın 10:00-14:00 arası su yok.').props.numberOfLines).toBe(2);
  // Each card's actions button says whose it is.
  expect(
    screen.getAllByTestId('announcement-menu').map((menu) => menu.props.accessibilityLabel),
  ).toEqual(['Su kesintisi islemleri', 'Asansör bakımı islemleri', 'Duyuru islemleri']);
  expect(screen.queryByText('Henüz duyuru yok')).not.toBeOnTheScreen();
});

it('says "Henüz duyuru yok" for an empty list, and shows only the spinner while loading', async () => {
  let answer: (reply: FakeReply) => void = () => undefined;
  net.on('GET', LIST, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  await renderScreen(net, 'ManagerAnnouncements', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByTestId('page-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Henüz duyuru yok')).not.toBeOnTheScreen();
  await act(async () => answer(list([])));
  expect(await screen.findByText('Henüz duyuru yok')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
});

it('a failed first load says why rather than that there is none, and pulling down loads again', async () => {
  await openAnnouncements({ fail: 'network' });
  expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
  expect(screen.queryByText('Henüz duyuru yok')).not.toBeOnTheScreen();
  net.on('GET', LIST, list([WATER]));
  await pullToRefresh();
  expect(await screen.findByText('Su kesintisi')).toBeOnTheScreen();
  expect(screen.queryByText(OFFLINE)).not.toBeOnTheScreen();
});

it('a failed reload keeps the list shown and says nothing', async () => {
  await openAnnouncements(list([WATER]));
  net.on('GET', LIST, { fail: 'timeout' });
  await pullToRefresh();
  await waitFor(() => expect(reads()).toBe(2));
  expect(await screen.findByText('Su kesintisi')).toBeOnTheScreen();
  expect(screen.queryByText('Sunucu yanit vermiyor. Tekrar deneyin.')).not.toBeOnTheScreen();
});

it.each([
  ['the header button', 'announcements-add-header'],
  ['the floating button', 'announcements-add'],
])('%s publishes a new one, trimmed, and reloads', async (_case, opener) => {
  await openAnnouncements();
  net.on('POST', LIST, record({ id: 'a9' }));
  await fireEvent.press(screen.getByTestId(opener));
  expect(await screen.findByText('Yeni Duyuru')).toBeOnTheScreen();
  expect(screen.getByTestId('announcement-title').props.value).toBe('');
  net.on('GET', LIST, list([{ id: 'a9', title: 'Bahçe ilaçlaması', body: 'Cuma sabahı' }]));
  await fill('  Bahçe ilaçlaması ', ' Cuma sabahı\n');
  await save();
  expect(await screen.findByText('Bahçe ilaçlaması')).toBeOnTheScreen();
  expect(sent('POST', LIST).map((r) => r.bodyText)).toEqual([
    '{"title":"Bahçe ilaçlaması","body":"Cuma sabahı"}',
  ]);
  expect(reads()).toBe(2);
  await waitFor(() => expect(screen.queryByText('Yeni Duyuru')).not.toBeOnTheScreen());
});

it('a title of only spaces sends nothing and keeps the dialog with what was typed', async () => {
  await openAnnouncements();
  await fireEvent.press(screen.getByTestId('announcements-add'));
  await fill('   ', 'Metin');
  await save();
  expect(await screen.findByText('Baslik zorunludur.')).toBeOnTheScreen();
  expect(screen.getByTestId('announcement-body').props.value).toBe('Metin');
  expect(net.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
});

it('"Duzenle" opens the announcement filled in and saves it under its id', async () => {
  await openAnnouncements(list([WATER, LIFT]));
  net.on('PATCH', '/announcements/7', { status: 200, data: { success: true } });
  await pick(1, 'edit');
  expect(screen.getByText('Duyuru Duzenle')).toBeOnTheScreen();
  // Without a body the field starts empty, and an empty body is sent.
  expect(screen.getByTestId('announcement-title').props.value).toBe('Asansör bakımı');
  expect(screen.getByTestId('announcement-body').props.value).toBe('');
  await save();
  await waitFor(() => expect(reads()).toBe(2));
  expect(sent('PATCH', '/announcements/7').map((r) => r.bodyText)).toEqual([
    '{"title":"Asansör bakımı","body":""}',
  ]);

  net.on('PATCH', '/announcements/a%2F1', { status: 200, data: { success: true } });
  await pick(0, 'edit');
  expect(screen.getByTestId('announcement-body').props.value).toBe(WATER.body);
  await fill('Su kesintisi (güncel)');
  await save();
  await waitFor(() => expect(reads()).toBe(3));
  expect(sent('PATCH', '/announcements/a%2F1')[0].body).toEqual({
    title: 'Su kesintisi (güncel)',
    body: WATER.body,
  });
});

it('"Sil" deletes at once, without asking, and reloads', async () => {
  await openAnnouncements(list([WATER, LIFT]));
  net.on('DELETE', '/announcements/a%2F1', { status: 200, data: { success: true } });
  net.on('GET', LIST, list([LIFT]));
  await pick(0, 'delete');
  await waitFor(() => expect(screen.queryByText('Su kesintisi')).not.toBeOnTheScreen());
  expect(sent('DELETE', '/announcements/a%2F1')).toHaveLength(1);
  expect(sent('DELETE', '/announcements/a%2F1')[0].bodyText).toBeUndefined();
  expect(screen.getByText('Asansör bakımı')).toBeOnTheScreen();
});

it('a refused delete says why and keeps the list', async () => {
  await openAnnouncements(list([WATER]));
  net.on('DELETE', '/announcements/a%2F1', refusal(404, 'Duyuru bulunamadı.'));
  await pick(0, 'delete');
  expect(await screen.findByText('Duyuru bulunamadı.')).toBeOnTheScreen();
  expect(screen.getByText('Su kesintisi')).toBeOnTheScreen();
  expect(reads()).toBe(1);
});

it.each([
  [
    'a new one',
    'POST',
    LIST,
    refusal(422, 'Başlık en fazla 200 karakter olabilir.'),
    'Başlık en fazla 200 karakter olabilir.',
  ],
  [
    'an edit',
    'PATCH',
    '/announcements/7',
    { status: 200, data: { success: false, message: 'Duyuru güncellenemedi.' } },
    'Duyuru güncellenemedi.',
  ],
  ['a new one, offline', 'POST', LIST, { fail: 'network' }, OFFLINE],
])(
  'a refused save of %s keeps the dialog open with what was typed and the reason',
  async (_case, method, path, reply, reason) => {
    await openAnnouncements(list([LIFT]));
    net.on(method, path, reply as FakeReply);
    if (method === 'POST') await fireEvent.press(screen.getByTestId('announcements-add'));
    else await pick(0, 'edit');
    await fill('Otopark', 'B blok önü kapalı');
    await save();
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(screen.getByTestId('announcement-title').props.value).toBe('Otopark');
    expect(screen.getByTestId('announcement-body').props.value).toBe('B blok önü kapalı');
    expect(sent(method, path)).toHaveLength(1);
    expect(reads()).toBe(1);
  },
);

it('opens a site of 2,000 announcements without rendering them all', async () => {
  const many = Array.from({ length: 2000 }, (_, i) => ({ id: `a${i}`, title: `Duyuru ${i}` }));
  await openAnnouncements(list(many));
  expect(screen.getByText('Duyuru 0')).toBeOnTheScreen();
  expect(screen.getAllByTestId('announcement-card').length).toBeLessThan(100);
  expect(screen.queryByText('Duyuru 1999')).not.toBeOnTheScreen();
});
