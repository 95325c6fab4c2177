import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in every path.
const REPORTS = '/sites/s%2F1/maintenance';

/** Lets the page's opening transition, or a sheet's, run to its end. */
const settle = (ms = 300) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const LEAK = {
  id: 7,
  title: 'Çatı akıtıyor',
  status: 'in_progress',
  description: 'Yağmurda tavandan su damlıyor.',
  unit: { unit_number: 'A-12' },
  user: { first_name: 'Ayşe', last_name: 'Kaya' },
};

async function openReports(reply: FakeReply = list([LEAK])) {
  net.on('GET', REPORTS, reply);
  await renderScreen(net, 'SiteMaintenance', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Arıza Takip' })).toBeOnTheScreen();
  await settle();
}

const sent = (method: string, path?: string) =>
  net.requests.filter((r) => r.method === method && (path === undefined || r.path === path));

/** The texts shown inside an element, in order, those read only as part of a row's name too. */
const textsIn = (element: Parameters<typeof within>[0]) =>
  within(element)
    .getAllByText(/.*/, { includeHiddenElements: true })
    .map((t) => t.props.children as unknown)
    .filter((text) => typeof text === 'string');

async function openSheet(index = 0) {
  await fireEvent.press(
    within(screen.getAllByTestId('maintenance-row')[index]).getByRole('button'),
  );
  expect(await screen.findByTestId('maintenance-save')).toBeOnTheScreen();
  await settle();
}

const sheetStatus = () =>
  screen.getByTestId('maintenance-status').props.accessibilityValue?.text as string;

async function chooseStatus(index: number) {
  await fireEvent.press(screen.getByTestId('maintenance-status'));
  await fireEvent.press(await screen.findByTestId(`maintenance-status-${index}`));
  await settle();
}

const sheetClosed = () =>
  waitFor(() => expect(screen.queryByTestId('maintenance-save')).not.toBeOnTheScreen());

it('lists each report with its flat and status; a report without either reads "-" and "Açık"', async () => {
  await openReports(list([LEAK, { id: 8, title: 'Asansör' }]));
  expect(screen.getByText('Site arıza bildirimleri')).toBeOnTheScreen();
  expect(screen.getAllByTestId('maintenance-row').map(textsIn)).toEqual([
    ['Çatı akıtıyor', 'Daire A-12', 'İşlemde'],
    ['Asansör', 'Daire -', 'Açık'],
  ]);
});

it('reads each report as one button saying what its card shows', async () => {
  await openReports(list([LEAK, { id: 8, status: 'resolved' }]));
  expect(
    screen.getAllByTestId('maintenance-row').map((row) =>
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ),
  ).toEqual([['Çatı akıtıyor, Daire A-12, İşlemde'], ['Arıza kaydını aç, Daire -, Çözüldü']]);
});

it('says the title of the report whose sheet opens, each time it opens', async () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await openReports(list([LEAK, { id: 8 }]));
  await openSheet(0);
  await fireEvent(screen.getByTestId('maintenance-sheet-backdrop'), 'press');
  await sheetClosed();
  await openSheet(1);
  expect(said.mock.calls).toEqual([['Çatı akıtıyor'], ['Arıza kaydı']]);
});

it('an empty site says "Henüz arıza kaydı yok"', async () => {
  await openReports(list([]));
  expect(screen.getByText('Henüz arıza kaydı yok')).toBeOnTheScreen();
});

it('a failed first load says why, and pulling down loads again', async () => {
  await openReports({ fail: 'timeout' });
  expect(await screen.findByText('Sunucu yanit vermiyor. Tekrar deneyin.')).toBeOnTheScreen();
  net.on('GET', REPORTS, list([LEAK]));
  await pullToRefresh();
  expect(await screen.findByText('Çatı akıtıyor')).toBeOnTheScreen();
  expect(screen.queryByText('Sunucu yanit vermiyor. Tekrar deneyin.')).not.toBeOnTheScreen();
});

it('a failed reload keeps the list and says nothing', async () => {
  await openReports();
  net.on('GET', REPORTS, { fail: 'network' });
  await pullToRefresh();
  await waitFor(() => expect(sent('GET', REPORTS)).toHaveLength(2));
  expect(await screen.findByText('Çatı akıtıyor')).toBeOnTheScreen();
  expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();
});

it('the sheet shows who reported it where; without flat or reporter it says so', async () => {
  await openReports(list([LEAK, { id: 8, title: 'Asansör', description: null }]));
  await openSheet(0);
  const sheet = screen.getByTestId('maintenance-sheet');
  expect(within(sheet).getByText('Daire: A-12')).toBeOnTheScreen();
  expect(within(sheet).getByText('Bildiren: Ayşe Kaya')).toBeOnTheScreen();
  expect(within(sheet).getByText('Yağmurda tavandan su damlıyor.')).toBeOnTheScreen();
  expect(sheetStatus()).toBe('İşlemde');

  await fireEvent(screen.getByTestId('maintenance-sheet-backdrop'), 'press');
  await sheetClosed();
  await openSheet(1);
  expect(screen.getByText('Daire: Belirtilmemis')).toBeOnTheScreen();
  expect(screen.getByText('Bildiren:  ')).toBeOnTheScreen();
  expect(sheetStatus()).toBe('Açık');
});

it('offers the five statuses in order; a status it does not know is offered too and saved unchanged', async () => {
  await openReports(list([{ ...LEAK, status: 'on_hold' }]));
  await openSheet();
  expect(sheetStatus()).toBe('on_hold');
  await fireEvent.press(screen.getByTestId('maintenance-status'));
  const items = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`maintenance-status-${i}`));
  expect(items.map((item) => within(item).getByText(/.+/).props.children)).toEqual([
    'Açık',
    'İşlemde',
    'Çözüldü',
    'Kapatıldı',
    'Reddedildi',
    'on_hold',
  ]);
  expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([
    false,
    false,
    false,
    false,
    false,
    true,
  ]);
  await fireEvent.press(items[5]);
  await settle();

  net.on('PATCH', '/maintenance/7', { status: 200, data: { success: true } });
  await fireEvent.press(screen.getByTestId('maintenance-save'));
  await sheetClosed();
  expect(sent('PATCH').map((r) => [r.path, r.bodyText])).toEqual([
    ['/maintenance/7', '{"status":"on_hold"}'],
  ]);
  await waitFor(() => expect(sent('GET', REPORTS)).toHaveLength(2));
});

it('saves the status chosen, closes the sheet and reloads the list', async () => {
  await openReports();
  await openSheet();
  await chooseStatus(2);
  expect(sheetStatus()).toBe('Çözüldü');
  // Only the sheet changed: nothing is sent until "Durumu Kaydet".
  expect(sent('PATCH')).toHaveLength(0);

  net.on('PATCH', '/maintenance/7', { status: 200, data: { success: true } });
  net.on('GET', REPORTS, list([{ ...LEAK, status: 'resolved' }]));
  await fireEvent.press(screen.getByTestId('maintenance-save'));
  await sheetClosed();
  expect(sent('PATCH')[0].body).toEqual({ status: 'resolved' });
  expect(
    await screen.findByRole('button', { name: 'Çatı akıtıyor, Daire A-12, Çözüldü' }),
  ).toBeOnTheScreen();
});

it('a choice left unsaved sends nothing, and the next opening starts from the report', async () => {
  await openReports();
  await openSheet();
  await chooseStatus(4);
  await fireEvent(screen.getByTestId('maintenance-sheet-backdrop'), 'press');
  await sheetClosed();
  await openSheet();
  expect(sheetStatus()).toBe('İşlemde');
  expect(sent('PATCH')).toHaveLength(0);
});

it.each([
  ['a status the server refuses (422)', refusal(422, 'Geçersiz durum.'), 'Geçersiz durum.'],
  [
    '"success": false under 400',
    { status: 200, data: { success: false, message: 'Kayıt kilitli.' } },
    'Kayıt kilitli.',
  ],
  [
    'no connection',
    { fail: 'network' } as FakeReply,
    'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
  ],
])('%s keeps the sheet open with the choice and the reason', async (_case, reply, reason) => {
  await openReports();
  await openSheet();
  await chooseStatus(3);
  net.on('PATCH', '/maintenance/7', reply);
  await fireEvent.press(screen.getByTestId('maintenance-save'));
  expect(await screen.findByText(reason)).toBeOnTheScreen();
  expect(screen.getByTestId('maintenance-save')).toBeOnTheScreen();
  expect(sheetStatus()).toBe('Kapatıldı');
  expect(sent('GET', REPORTS)).toHaveLength(1);
});

it('"Arizayi Sil" asks first; "Iptal" keeps the sheet and sends nothing', async () => {
  await openReports();
  await openSheet();
  await fireEvent.press(screen.getByTestId('maintenance-delete'));
  expect(await screen.findByText('Bu ariza kaydi silinsin mi?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('maintenance-delete-confirm-cancel'));
  await waitFor(() =>
    expect(screen.queryByText('Bu ariza kaydi silinsin mi?')).not.toBeOnTheScreen(),
  );
  expect(screen.getByTestId('maintenance-save')).toBeOnTheScreen();
  expect(sent('DELETE')).toHaveLength(0);
});

it('"Sil" deletes the report, closes the sheet and reloads the list', async () => {
  await openReports();
  await openSheet();
  net.on('DELETE', '/maintenance/7', { status: 200, data: { success: true } });
  net.on('GET', REPORTS, list([]));
  await fireEvent.press(screen.getByTestId('maintenance-delete'));
  await fireEvent.press(await screen.findByTestId('maintenance-delete-confirm-confirm'));
  await sheetClosed();
  expect(sent('DELETE').map((r) => r.path)).toEqual(['/maintenance/7']);
  expect(await screen.findByText('Henüz arıza kaydı yok')).toBeOnTheScreen();
});

it('a refused deletion keeps the sheet open with the reason', async () => {
  await openReports();
  await openSheet();
  net.on('DELETE', '/maintenance/7', refusal(403, 'Bu kaydı silme yetkiniz yok.'));
  await fireEvent.press(screen.getByTestId('maintenance-delete'));
  await fireEvent.press(await screen.findByTestId('maintenance-delete-confirm-confirm'));
  expect(await screen.findByText('Bu kaydı silme yetkiniz yok.')).toBeOnTheScreen();
  expect(screen.getByTestId('maintenance-save')).toBeOnTheScreen();
  expect(sent('GET', REPORTS)).toHaveLength(1);
});

it('opens a site of 2,000 reports without rendering them all', async () => {
  const many = Array.from({ length: 2000 }, (_, i) => ({ id: i, title: `Arıza ${i}` }));
  await openReports(list(many));
  expect(screen.getByText('Arıza 0')).toBeOnTheScreen();
  expect(screen.getAllByTestId('maintenance-row').length).toBeLessThan(100);
  expect(screen.queryByText('Arıza 1999')).not.toBeOnTheScreen();
});
