import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

const SITE = '/sites/s%2F1';

/** Lets a page transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));

const flat = (id: string, unitNumber: string, more: object = {}) => ({
  id,
  unit_number: unitNumber,
  ...more,
});

interface Site {
  units?: unknown[];
  blocks?: unknown[];
  stats?: object;
  dashboard?: FakeReply;
}

/** The flats page of the site "s/1", whose id has to be escaped in every path. */
async function openUnits({
  units = [],
  blocks = [{ id: 'b1', name: 'A Blok' }],
  stats = {},
  dashboard,
}: Site = {}) {
  net.on('GET', `${SITE}/units`, list(units));
  net.on('GET', `${SITE}/blocks`, list(blocks));
  net.on('GET', `${SITE}/dashboard`, dashboard ?? record({ stats }));
  await renderScreen(net, 'UnitsMgmt', { siteId: 's/1' }, { user: manager });
  await screen.findByText('Daireler & Malikler');
}

const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);
const unitReads = () => sent('GET', `${SITE}/units`).length;

it('shows the quota with its hint and each flat with its block, plates and status', async () => {
  await openUnits({
    stats: { used_units: 12, max_units: 50, remaining_units: 38 },
    units: [
      flat('u1', '1', {
        block: { name: 'A Blok' },
        vehicle_plates: '34 ABC 123',
        status: 'active',
      }),
      flat('u2', '2', { vehicle_plates: '06 XYZ 456' }),
      flat('u3', '3', { block: { name: 'B Blok' }, vehicle_plates: '', status: 'vacant' }),
      flat('u4', '4'),
    ],
  });
  const quota = await screen.findByTestId('units-quota');
  expect(within(quota).getByText('12 / 50')).toBeOnTheScreen();
  expect(within(quota).getByText('Kalan hak: 38')).toBeOnTheScreen();

  const cards = screen.getAllByTestId('unit-card');
  expect(
    cards.map((card) =>
      within(card)
        // The badge is shown, and said as part of the row's name; the menu's icon is no text.
        .getAllByText(/.*/, { includeHiddenElements: true })
        .map((t) => t.props.children)
        .filter((text) => typeof text === 'string'),
    ),
  ).toEqual([
    ['Daire 1', 'A Blok · Plaka: 34 ABC 123', 'Aktif'],
    ['Daire 2', 'Plaka: 06 XYZ 456'],
    ['Daire 3', 'B Blok', 'vacant'],
    ['Daire 4', ''],
  ]);
  // Each card is one button that says what the card shows, and its menu is a button beside it.
  expect(
    cards.map((card) =>
      within(card)
        .getAllByRole('button')
        .map((button) => [
          button.props.accessibilityLabel,
          within(button).queryAllByRole('button'),
        ]),
    ),
  ).toEqual([
    [
      ['Daire 1, A Blok · Plaka: 34 ABC 123, Aktif', []],
      ['Daire 1 islemleri', []],
    ],
    [
      ['Daire 2, Plaka: 06 XYZ 456', []],
      ['Daire 2 islemleri', []],
    ],
    [
      ['Daire 3, B Blok, vacant', []],
      ['Daire 3 islemleri', []],
    ],
    [
      ['Daire 4', []],
      ['Daire 4 islemleri', []],
    ],
  ]);
});

it('reads "8 / ?" with eight flats and no figures, offers adding and shows no hint', async () => {
  await openUnits({ units: Array.from({ length: 8 }, (_, i) => flat(`u${i}`, String(i + 1))) });
  const quota = await screen.findByTestId('units-quota');
  expect(within(quota).getByText('8 / ?')).toBeOnTheScreen();
  expect(within(quota).queryByText(/Kalan hak/)).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Yeni Daire')).toBeOnTheScreen();
});

it.each([
  ['absent', 'shown', undefined],
  ['null', 'shown', null],
  ['a number above zero', 'shown', 3],
  ['zero', 'hidden', 0],
  ['a numeric text', 'hidden', '5'],
  ['a text', 'hidden', 'sınırsız'],
])('with the remaining quota %s the add button is %s', async (_case, shown, remaining) => {
  await openUnits({ stats: { used_units: 2, max_units: 5, remaining_units: remaining } });
  await screen.findByTestId('units-quota');
  expect(screen.queryByLabelText('Yeni Daire') !== null).toBe(shown === 'shown');
});

it('a site without blocks answers the add button and opens no dialog', async () => {
  await openUnits({ blocks: [] });
  await fireEvent.press(await screen.findByLabelText('Yeni Daire'));
  expect(await screen.findByText('Once blok tanimlayin (web panelinden).')).toBeOnTheScreen();
  expect(screen.queryByText('Yeni Daire')).not.toBeOnTheScreen();
});

it('adds a flat to the first block as typed, trimmed, and reloads', async () => {
  await openUnits({
    blocks: [
      { id: 7, name: 'C Blok' },
      { id: 8, name: 'D Blok' },
    ],
  });
  net.on('POST', `${SITE}/units`, { status: 201, data: { success: true, data: { id: 'u9' } } });
  await fireEvent.press(await screen.findByLabelText('Yeni Daire'));

  // A number of blanks only is a failed check: the dialog stays, nothing is sent.
  await fireEvent.changeText(screen.getByTestId('unit-number'), '   ');
  await fireEvent.press(screen.getByTestId('unit-dialog-confirm'));
  expect(await screen.findByText('Daire No zorunludur')).toBeOnTheScreen();
  expect(sent('POST', `${SITE}/units`)).toHaveLength(0);

  const loads = unitReads();
  await fireEvent.changeText(screen.getByTestId('unit-number'), ' 12 ');
  await fireEvent.changeText(screen.getByTestId('unit-plates'), ' 34 ABC 1,06 XY 2 ');
  await fireEvent.press(screen.getByTestId('unit-dialog-confirm'));
  expect(await screen.findByText('Daire eklendi')).toBeOnTheScreen();
  expect(sent('POST', `${SITE}/units`).map((r) => r.bodyText)).toEqual([
    '{"block_id":"7","unit_number":"12","vehicle_plates":"34 ABC 1,06 XY 2","status":"occupied"}',
  ]);
  await waitFor(() => expect(unitReads()).toBe(loads + 1));
  await waitFor(() => expect(screen.queryByText('Yeni Daire')).not.toBeOnTheScreen());
});

it.each([
  [
    'refuses with a field message',
    { status: 422, data: { errors: { unit_number: ['Bu daire no bu blokta var.'] } } },
    'Bu daire no bu blokta var.',
  ],
  [
    'answers "success": false',
    { status: 200, data: { success: false, message: 'Paket kotasi doldu.' } },
    'Paket kotasi doldu.',
  ],
])(
  'when the server %s, the dialog stays with what was typed and the reason',
  async (_case, reply, reason) => {
    await openUnits();
    net.on('POST', `${SITE}/units`, reply as FakeReply);
    await fireEvent.press(await screen.findByLabelText('Yeni Daire'));
    await fireEvent.changeText(screen.getByTestId('unit-number'), '5');
    await fireEvent.press(screen.getByTestId('unit-dialog-confirm'));
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(screen.getByTestId('unit-number').props.value).toBe('5');
    expect(screen.queryByText('Daire eklendi')).not.toBeOnTheScreen();
    expect(unitReads()).toBe(1);
  },
);

it('deletes a flat only after "Sil", and reloads', async () => {
  await openUnits({ units: [flat('u/1', '12')] });
  net.on('DELETE', '/units/u%2F1', { status: 200, data: { success: true } });
  await fireEvent.press(await screen.findByTestId('unit-menu'));
  await fireEvent.press(await screen.findByText('Daireyi Sil'));
  expect(await screen.findByText('Daire 12 silinsin mi?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('unit-delete-dialog-cancel'));
  await waitFor(() => expect(screen.queryByText('Daire 12 silinsin mi?')).not.toBeOnTheScreen());
  expect(sent('DELETE', '/units/u%2F1')).toHaveLength(0);

  await fireEvent.press(screen.getByTestId('unit-menu'));
  await fireEvent.press(await screen.findByText('Daireyi Sil'));
  await fireEvent.press(await screen.findByTestId('unit-delete-dialog-confirm'));
  await waitFor(() => expect(unitReads()).toBe(2));
  expect(sent('DELETE', '/units/u%2F1')[0].bodyText).toBeUndefined();
});

it('a refused deletion shows the server message and keeps the list', async () => {
  await openUnits({ units: [flat('u1', '12')] });
  net.on('DELETE', '/units/u1', refusal(422, 'Borcu veya odemesi olan daire silinemez.'));
  await fireEvent.press(await screen.findByTestId('unit-menu'));
  await fireEvent.press(await screen.findByText('Daireyi Sil'));
  await fireEvent.press(await screen.findByTestId('unit-delete-dialog-confirm'));
  expect(await screen.findByText('Borcu veya odemesi olan daire silinemez.')).toBeOnTheScreen();
  expect(screen.getByText('Daire 12')).toBeOnTheScreen();
  expect(unitReads()).toBe(1);
});

it('asks for the three together and shows nothing until all three are in', async () => {
  const answers: Record<string, (reply: FakeReply) => void> = {};
  const later = (name: string) => () =>
    new Promise<FakeReply>((resolve) => {
      answers[name] = resolve;
    });
  net.on('GET', `${SITE}/units`, later('units'));
  net.on('GET', `${SITE}/blocks`, later('blocks'));
  net.on('GET', `${SITE}/dashboard`, later('dashboard'));
  await renderScreen(net, 'UnitsMgmt', { siteId: 's/1' }, { user: manager });
  await waitFor(() =>
    expect(Object.keys(answers).sort()).toEqual(['blocks', 'dashboard', 'units']),
  );
  await act(async () => {
    answers.units(list([flat('u1', '12')]));
    answers.blocks(list([]));
  });
  await screen.findByTestId('page-loading');
  expect(screen.queryByText('Daire 12')).not.toBeOnTheScreen();
  await act(async () => answers.dashboard(record({ stats: { max_units: 10 } })));
  expect(await screen.findByText('Daire 12')).toBeOnTheScreen();
  expect(screen.getByText('1 / 10')).toBeOnTheScreen();
});

it.each([
  [
    'the dashboard cannot be reached',
    { fail: 'network' },
    'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
  ],
  [
    'the dashboard has no figures',
    record({}),
    'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.',
  ],
])('when %s, the error replaces the quota and the flats', async (_case, dashboard, text) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openUnits({ units: [flat('u1', '12')], dashboard: dashboard as FakeReply });
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Daire 12')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('units-quota')).not.toBeOnTheScreen();
});

it('opens a site of 2,000 flats without rendering them all', async () => {
  await openUnits({ units: Array.from({ length: 2000 }, (_, i) => flat(`u${i}`, String(i + 1))) });
  expect(await screen.findByText('2000 / ?')).toBeOnTheScreen();
  expect(screen.getByText('Daire 1')).toBeOnTheScreen();
  expect(screen.getAllByTestId('unit-card').length).toBeLessThan(100);
  expect(screen.queryByText('Daire 2000')).not.toBeOnTheScreen();
});

it.each([
  [
    'tapping the flat',
    async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Daire 12, A Blok · Plaka: 34 ABC 123' })),
  ],
  [
    'the menu entry "Malikleri Gor"',
    async () => {
      await fireEvent.press(screen.getByTestId('unit-menu'));
      await fireEvent.press(await screen.findByText('Malikleri Gor'));
    },
  ],
])(
  'a flat opened by %s gets its record, and the list reloads when it closes',
  async (_case, open) => {
    const unit = flat('u1', '12', { vehicle_plates: '34 ABC 123', block: { name: 'A Blok' } });
    await openUnits({ units: [unit] });
    net.on('GET', '/units/u1/residents', list([]));
    await screen.findByText('Daire 12');
    await open();
    expect(await screen.findByText('Malikler ve araç plakaları')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('unit-plates-field').props.value).toBe('34 ABC 123');
    expect(unitReads()).toBe(1);
    const backs = screen.getAllByTestId('hero-back');
    await fireEvent.press(backs[backs.length - 1]);
    await settle();
    await waitFor(() => expect(unitReads()).toBe(2));
    expect(await screen.findByText('Daire 12')).toBeOnTheScreen();
  },
);
