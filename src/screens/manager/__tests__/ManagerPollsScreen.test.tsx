import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in every path.
const POLLS = '/sites/s%2F1/polls';
const OFFLINE = 'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.';

/** Lets a page transition or a dialog run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

const PARKING = {
  id: 'p/1',
  title: 'Otopark düzeni',
  status: 'active',
  votes_count: 14,
  options: ['Numaralı', 'Serbest'],
};
const GARDEN = { id: 2, title: 'Bahçe', status: 'closed', votes_count: 3, options: ['Evet'] };

async function openPolls(reply: FakeReply = list([])) {
  net.on('GET', POLLS, reply);
  await renderScreen(net, 'ManagerPolls', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Anket & Oylama' })).toBeOnTheScreen();
  await settle();
}

const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);
const reads = () => sent('GET', POLLS).length;
const cards = () =>
  screen.getAllByTestId('poll-card').map((card) =>
    within(card)
      .getAllByText(/.*/)
      .map((t) => t.props.children as unknown)
      .filter((text) => typeof text === 'string'),
  );

/** The close button of the active poll, which says which poll it closes. */
const CLOSE_PARKING = { name: 'Anketi Kapat: Otopark düzeni' };

async function newPoll(title: string, first = '', second = '') {
  await fireEvent.press(screen.getByTestId('polls-add'));
  await fireEvent.changeText(await screen.findByTestId('poll-title'), title);
  await fireEvent.changeText(screen.getByTestId('poll-option-1'), first);
  await fireEvent.changeText(screen.getByTestId('poll-option-2'), second);
  await fireEvent.press(screen.getByTestId('poll-dialog-confirm'));
}

it('shows each poll with its status, votes and options; only an active one can be closed', async () => {
  await openPolls(list([PARKING, GARDEN, { id: 'p3', title: 'Havuz saatleri' }]));
  expect(screen.getByText('Site anket yönetimi')).toBeOnTheScreen();
  expect(cards()).toEqual([
    ['Otopark düzeni', 'Aktif', 'Oy: 14', '• Numaralı', '• Serbest', 'Anketi Kapat'],
    ['Bahçe', 'closed', 'Oy: 3', '• Evet'],
    ['Havuz saatleri', 'Oy: 0'],
  ]);
  expect(screen.getAllByRole('button', CLOSE_PARKING)).toHaveLength(1);
});

it('says "Henuz anket yok" when the site has none', async () => {
  await openPolls();
  expect(await screen.findByText('Henuz anket yok')).toBeOnTheScreen();
});

it('a failed load says why in place of the list, also on a reload; pulling down retries', async () => {
  await openPolls({ fail: 'network' });
  expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
  net.on('GET', POLLS, list([PARKING]));
  await pullToRefresh();
  expect(await screen.findByText('Otopark düzeni')).toBeOnTheScreen();
  expect(screen.queryByText(OFFLINE)).not.toBeOnTheScreen();

  net.on('GET', POLLS, { fail: 'timeout' });
  await pullToRefresh();
  expect(await screen.findByText('Sunucu yanit vermiyor. Tekrar deneyin.')).toBeOnTheScreen();
  expect(screen.queryByText('Otopark düzeni')).not.toBeOnTheScreen();
});

it.each([
  ['both options', ' Mavi ', 'Yeşil ', '{"title":"Renk","options":["Mavi","Yeşil"]}'],
  ['only the second option', '  ', 'Gri', '{"title":"Renk","options":["Gri"]}'],
  ['no option', '', ' ', '{"title":"Renk","options":[]}'],
])('a new poll with %s sends the filled options, trimmed, and reloads', async (...row) => {
  const [, first, second, body] = row;
  await openPolls();
  net.on('POST', POLLS, record({ id: 'p9' }));
  await newPoll('  Renk ', first, second);
  await waitFor(() => expect(reads()).toBe(2));
  expect(sent('POST', POLLS).map((r) => r.bodyText)).toEqual([body]);
  await waitFor(() => expect(screen.queryByText('Yeni Anket')).not.toBeOnTheScreen());
});

it('a title of only spaces sends nothing and keeps the options typed', async () => {
  await openPolls();
  await newPoll('   ', 'Evet', 'Hayır');
  expect(await screen.findByText('Baslik zorunludur.')).toBeOnTheScreen();
  expect(screen.getByTestId('poll-option-1').props.value).toBe('Evet');
  expect(sent('POST', POLLS)).toHaveLength(0);
});

it.each([
  [
    'with one option (422)',
    refusal(422, 'Bir ankette en az iki seçenek olmalı.'),
    'Bir ankette en az iki seçenek olmalı.',
  ],
  [
    'with "success": false',
    { status: 200, data: { success: false, message: 'Anket oluşturulamadı.' } },
    'Anket oluşturulamadı.',
  ],
  ['offline', { fail: 'network' }, OFFLINE],
])('a refused poll creation %s says why and keeps the typed options', async (...row) => {
  const [, reply, reason] = row;
  await openPolls();
  net.on('POST', POLLS, reply as FakeReply);
  await newPoll('Kamera', 'Girişe', '');
  expect(await screen.findByText(reason as string)).toBeOnTheScreen();
  expect(
    ['poll-title', 'poll-option-1', 'poll-option-2'].map(
      (id) => screen.getByTestId(id).props.value,
    ),
  ).toEqual(['Kamera', 'Girişe', '']);
  expect(sent('POST', POLLS)).toHaveLength(1);
  expect(reads()).toBe(1);
});

it('"Anketi Kapat" closes at once, without a body, and reloads', async () => {
  await openPolls(list([PARKING]));
  net.on('PATCH', '/polls/p%2F1/close', { status: 200, data: { success: true } });
  net.on('GET', POLLS, list([{ ...PARKING, status: 'closed' }]));
  await fireEvent.press(screen.getByRole('button', CLOSE_PARKING));
  await waitFor(() => expect(screen.queryByRole('button', CLOSE_PARKING)).not.toBeOnTheScreen());
  expect(screen.getByText('closed')).toBeOnTheScreen();
  expect(sent('PATCH', '/polls/p%2F1/close').map((r) => r.bodyText)).toEqual([undefined]);
  expect(reads()).toBe(2);
});

it('a refused close says why and keeps the poll as it was', async () => {
  await openPolls(list([PARKING]));
  net.on('PATCH', '/polls/p%2F1/close', refusal(422, 'Anket zaten kapalı.'));
  await fireEvent.press(screen.getByRole('button', CLOSE_PARKING));
  expect(await screen.findByText('Anket zaten kapalı.')).toBeOnTheScreen();
  expect(screen.getByRole('button', CLOSE_PARKING)).toBeOnTheScreen();
  expect(reads()).toBe(1);
});
