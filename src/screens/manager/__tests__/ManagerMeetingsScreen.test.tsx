import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';
import { setDeviceClock } from './deviceClock';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in every path.
const MEETINGS = '/sites/s%2F1/meetings';
const OFFLINE = 'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.';

/** Lets a page transition or a dialog run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

const ASSEMBLY = {
  id: 'm1',
  title: 'Olağan Genel Kurul',
  meeting_date: '2025-04-12',
  status: 'completed',
};

async function openMeetings(reply: FakeReply = list([])) {
  net.on('GET', MEETINGS, reply);
  await renderScreen(net, 'ManagerMeetings', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Toplantilar' })).toBeOnTheScreen();
  await settle();
}

const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === MEETINGS);
const reads = () => net.requests.filter((r) => r.method === 'GET' && r.path === MEETINGS).length;
const field = (id: 'title' | 'date' | 'agenda') => screen.getByTestId(`meeting-${id}`);

async function openDialog() {
  await fireEvent.press(screen.getByLabelText('Yeni Toplanti'));
  expect(await screen.findByText('Yeni Toplanti')).toBeOnTheScreen();
}

const create = () => fireEvent.press(screen.getByTestId('meeting-dialog-confirm'));

afterEach(() => jest.useRealTimers());

it('lists each meeting with its date and status, "scheduled" when it has none', async () => {
  await openMeetings(list([ASSEMBLY, { id: 'm2', title: 'Olağanüstü Toplantı' }]));
  expect(screen.getByText('Site toplantilari ve kararlar')).toBeOnTheScreen();
  expect(
    screen.getAllByTestId('meeting-card').map((card) =>
      within(card)
        .getAllByText(/.*/)
        .map((t) => t.props.children as unknown)
        .filter((text) => typeof text === 'string'),
    ),
  ).toEqual([
    ['Olağan Genel Kurul', '2025-04-12', 'completed'],
    ['Olağanüstü Toplantı', '', 'scheduled'],
  ]);
});

it('says "Toplanti yok" when the site has none', async () => {
  await openMeetings();
  expect(await screen.findByText('Toplanti yok')).toBeOnTheScreen();
});

it('a failed first load says why instead of spinning, and pulling down loads again', async () => {
  await openMeetings({ fail: 'network' });
  expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
  net.on('GET', MEETINGS, list([ASSEMBLY]));
  await pullToRefresh();
  expect(await screen.findByText('Olağan Genel Kurul')).toBeOnTheScreen();
});

it('a failed reload keeps the list and says nothing', async () => {
  await openMeetings(list([ASSEMBLY]));
  net.on('GET', MEETINGS, { fail: 'network' });
  await pullToRefresh();
  await waitFor(() => expect(reads()).toBe(2));
  expect(screen.getByText('Olağan Genel Kurul')).toBeOnTheScreen();
  expect(screen.queryByText(OFFLINE)).not.toBeOnTheScreen();
});

it("opens with the device's date and sends the agenda as typed, then reloads", async () => {
  // Just after midnight on the device: the UTC date east of Greenwich is still yesterday.
  setDeviceClock(new Date(2025, 2, 1, 0, 30));
  await openMeetings();
  await openDialog();
  expect(field('date').props.value).toBe('2025-03-01');
  expect(field('title').props.value).toBe('');
  expect(field('agenda').props.value).toBe('');

  net.on('POST', MEETINGS, record({ id: 'm9' }));
  net.on('GET', MEETINGS, list([{ id: 'm9', title: 'Bütçe', meeting_date: '2025-03-15' }]));
  await fireEvent.changeText(field('title'), 'Bütçe');
  await fireEvent.changeText(field('date'), '2025-03-15');
  await fireEvent.changeText(field('agenda'), 'Aidat artışı\nÇatı onarımı');
  await create();
  expect(await screen.findByText('2025-03-15')).toBeOnTheScreen();
  expect(posts().map((r) => r.bodyText)).toEqual([
    '{"title":"Bütçe","meeting_date":"2025-03-15","agenda":"Aidat artışı\\nÇatı onarımı"}',
  ]);
  expect(reads()).toBe(2);
});

it('an empty "Gundem" leaves the agenda out', async () => {
  setDeviceClock(new Date(2025, 5, 9, 14, 0));
  await openMeetings();
  net.on('POST', MEETINGS, record({ id: 'm9' }));
  await openDialog();
  await fireEvent.changeText(field('title'), 'Bahar toplantısı');
  await create();
  await waitFor(() => expect(reads()).toBe(2));
  expect(posts()[0].body).toEqual({ title: 'Bahar toplantısı', meeting_date: '2025-06-09' });
});

it('an empty title sends nothing and keeps the dialog with what was typed', async () => {
  await openMeetings();
  await openDialog();
  await fireEvent.changeText(field('agenda'), 'Güvenlik');
  await create();
  expect(await screen.findByText('Baslik zorunludur.')).toBeOnTheScreen();
  expect(field('agenda').props.value).toBe('Güvenlik');
  expect(posts()).toHaveLength(0);
});

it.each([
  [
    'a date that is not on the calendar',
    { status: 422, data: { success: false, errors: { meeting_date: ['Tarih geçersiz.'] } } },
    'Tarih geçersiz.',
  ],
  ['a refusal', refusal(403, 'Bu siteye erisiminiz yok.'), 'Bu siteye erisiminiz yok.'],
  ['no connection', { fail: 'network' }, OFFLINE],
])('a refused meeting (%s) keeps the dialog with what was typed and the reason', async (...row) => {
  const [, reply, reason] = row;
  await openMeetings();
  net.on('POST', MEETINGS, reply as FakeReply);
  await openDialog();
  await fireEvent.changeText(field('title'), 'Genel Kurul');
  await fireEvent.changeText(field('date'), '2025-02-30');
  await fireEvent.changeText(field('agenda'), 'Yönetim seçimi');
  await create();
  expect(await screen.findByText(reason as string)).toBeOnTheScreen();
  expect([field('title'), field('date'), field('agenda')].map((f) => f.props.value)).toEqual([
    'Genel Kurul',
    '2025-02-30',
    'Yönetim seçimi',
  ]);
  expect(posts()).toHaveLength(1);
  expect(reads()).toBe(1);
});
