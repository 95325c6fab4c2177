import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { setDeviceClock } from './deviceClock';

const net = setUpFakeNetwork();

const SITE = '/sites/s%2F1';
const BULK = `${SITE}/charges/bulk`;

const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const flat = (id: string | number, unitNumber: string, more: object = {}) => ({
  id,
  unit_number: unitNumber,
  status: 'occupied',
  building: { name: 'A Blok' },
  owner: { name: `Malik ${unitNumber}` },
  ...more,
});

const FIVE = [flat(1, '1'), flat(2, '2'), flat('3', '3'), flat(4, '4'), flat(5, '5')];

async function openBulk(units: unknown[] | FakeReply = FIVE) {
  net.on('GET', `${SITE}/units`, Array.isArray(units) ? list(units) : units);
  await renderScreen(net, 'ManagerBulkCharge', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Toplu Borçlandırma' })).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen());
}

const box = (unitNumber: string) =>
  screen.getByRole('checkbox', { name: `A Blok · Daire ${unitNumber}, Malik ${unitNumber}` });

const pick = (unitNumber: string) => fireEvent.press(box(unitNumber));

async function fill(amount: string, dueDate?: string, description = 'Mart aidatı') {
  await fireEvent.changeText(screen.getByTestId('bulk-description'), description);
  await fireEvent.changeText(screen.getByTestId('bulk-amount'), amount);
  if (dueDate !== undefined)
    await fireEvent.changeText(screen.getByTestId('bulk-due-date'), dueDate);
}

const charges = () => net.requests.filter((r) => r.method === 'POST' && r.path === BULK);

it('offers the occupied flats only, each with its block and owner', async () => {
  await openBulk([
    flat(1, '1'),
    { id: 2, unit_number: '2', status: 'occupied' },
    flat(3, '3', { status: 'vacant' }),
    flat(4, '4', { status: undefined }),
  ]);
  expect(screen.getByText('Seçili dairelere aidat ekle')).toBeOnTheScreen();
  expect(
    screen.getAllByTestId('bulk-flat').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['A Blok · Daire 1', 'Malik 1'],
    [' · Daire 2', '—'],
  ]);
  expect(screen.getByText('0 daire seçili')).toBeOnTheScreen();
  expect(screen.getByTestId('bulk-submit')).toBeDisabled();
});

it('reads each flat as one check box with both its lines, ticked as it is picked', async () => {
  await openBulk([flat(1, '1'), flat(2, '2'), { id: 3, unit_number: '3', status: 'occupied' }]);
  for (const name of ['A Blok · Daire 1, Malik 1', 'A Blok · Daire 2, Malik 2', ' · Daire 3, —']) {
    expect(screen.getByRole('checkbox', { name, checked: false })).toBeOnTheScreen();
  }
  await pick('2');
  expect(box('2')).toBeChecked();
  expect(box('1')).not.toBeChecked();
  await pick('2');
  expect(box('2')).not.toBeChecked();
  await fireEvent.press(screen.getByText('Tümünü seç'));
  expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(3);
  // The drawn box is no second control.
  expect(within(screen.getAllByTestId('bulk-flat')[0]).getAllByRole('checkbox')).toHaveLength(1);
});

it('with no occupied flat offers none and cannot charge', async () => {
  await openBulk([flat(1, '1', { status: 'vacant' })]);
  expect(screen.queryByTestId('bulk-flat')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Tümünü seç'));
  expect(screen.getByText('0 daire seçili')).toBeOnTheScreen();
  expect(screen.getByTestId('bulk-submit')).toBeDisabled();
});

it('"Tümünü seç" adds the rest after those picked, and the charge goes out in that order', async () => {
  await openBulk();
  net.on('POST', BULK, { status: 201, data: { success: true, data: { created: 5 } } });
  await pick('3');
  await pick('1');
  await pick('5');
  await pick('5');
  expect(screen.getByText('2 daire seçili')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Tümünü seç'));
  expect(screen.getByText('5 daire seçili')).toBeOnTheScreen();
  // Pressed again it picks nothing more and unpicks nothing.
  await fireEvent.press(screen.getByText('Tümünü seç'));
  expect(screen.getByText('5 daire seçili')).toBeOnTheScreen();

  await fill(' 750.50 ', '2025-04-15', ' Mart aidatı ');
  await fireEvent.press(screen.getByTestId('bulk-submit'));
  expect(await screen.findByText('5 daireye borç eklendi')).toBeOnTheScreen();
  expect(charges().map((r) => r.bodyText)).toEqual([
    '{"description":" Mart aidatı ","amount":750.5,"due_date":"2025-04-15",' +
      '"unit_ids":["3","1","2","4","5"],"charge_type":"aidat","calculation_method":"fixed"}',
  ]);
});

it.each([
  [
    'refuses',
    refusal(422, 'Secilen daireler bu siteye ait degil.'),
    'Secilen daireler bu siteye ait degil.',
  ],
  [
    'answers "success": false',
    { status: 200, data: { success: false, message: 'Vade gecmis.' } },
    'Vade gecmis.',
  ],
  [
    'cannot be reached',
    { fail: 'network' },
    'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
  ],
])(
  'when the server %s, the screen stays with its input and says why',
  async (_case, reply, reason) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openBulk();
    net.on('POST', BULK, reply as FakeReply);
    await pick('2');
    await pick('4');
    await fill('750.50', '2025-04-15');
    await fireEvent.press(screen.getByTestId('bulk-submit'));
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(screen.queryByText(/daireye borç eklendi/)).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Toplu Borçlandırma' })).toBeOnTheScreen();
    expect(screen.getByText('2 daire seçili')).toBeOnTheScreen();
    expect(screen.getByTestId('bulk-amount').props.value).toBe('750.50');
    expect(screen.getByTestId('bulk-description').props.value).toBe('Mart aidatı');
    expect(screen.getByTestId('bulk-submit')).toBeEnabled();
    expect(charges()).toHaveLength(1);
  },
);

it.each([
  ['', 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'],
  [' ', 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'],
  ['1.250,00', 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'],
  ['12,5', 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'],
  ['0x1A', 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'],
  ['NaN', 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'],
  ['Infinity', 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'],
  ['1e400', 'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'],
  ['0', 'Tutar sıfırdan büyük olmalı.'],
  ['0.00', 'Tutar sıfırdan büyük olmalı.'],
])('the amount "%s" charges nobody: %s', async (typed, message) => {
  await openBulk();
  await pick('1');
  await fill(typed, '2025-04-15');
  await fireEvent.press(screen.getByTestId('bulk-submit'));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByTestId('bulk-amount').props.value).toBe(typed);
  expect(charges()).toHaveLength(0);
});

it.each(['2025-02-30', '2025-13-01', '2025-00-10', '15.04.2025', '2025-4-5', ' 2025-04-15', ''])(
  'the due date "%s" is refused before sending',
  async (typed) => {
    await openBulk();
    await pick('1');
    await fill('750.50', typed);
    await fireEvent.press(screen.getByTestId('bulk-submit'));
    expect(
      await screen.findByText('Vadeyi geçerli bir tarih olarak YYYY-MM-DD biçiminde girin.'),
    ).toBeOnTheScreen();
    expect(charges()).toHaveLength(0);
  },
);

describe('the due date it starts with', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['31 January 2025', new Date(2025, 0, 31, 23, 30), '2025-03-02'],
    ['31 January 2024, a leap year', new Date(2024, 0, 31, 0, 15), '2024-03-01'],
  ])('opened on %s is %s', async (_case, now, expected) => {
    setDeviceClock(now);
    await openBulk();
    expect(screen.getByTestId('bulk-due-date').props.value).toBe(expected);
  });
});

it('opens 2,000 flats without rendering them all, and picks them all', async () => {
  await openBulk(Array.from({ length: 2000 }, (_, i) => flat(i + 1, String(i + 1))));
  expect(screen.getByText('A Blok · Daire 1')).toBeOnTheScreen();
  expect(screen.getAllByTestId('bulk-flat').length).toBeLessThan(100);
  expect(screen.queryByText('A Blok · Daire 2000')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Tümünü seç'));
  expect(screen.getByText('2000 daire seçili')).toBeOnTheScreen();
});

it('a charge the server takes closes the page and says how many flats were charged', async () => {
  net.on('GET', '/sites', list([{ id: 's1', name: 'Yeşilvadi Sitesi' }]));
  net.on('GET', '/sites/s1/dashboard', record({ stats: { total_units: 5 } }));
  net.on('GET', '/sites/s1/units', list(FIVE));
  net.on('POST', '/sites/s1/charges/bulk', {
    status: 201,
    data: { success: true, data: { created: 2 } },
  });
  await renderScreen(net, 'ManagerPortal', undefined, { user: manager });
  await waitFor(() => expect(screen.queryByTestId('manager-loading')).not.toBeOnTheScreen());
  await fireEvent.press(screen.getByTestId('portal-menu'));
  const drawer = screen.getByTestId('portal-drawer', { includeHiddenElements: true });
  await fireEvent.press(
    within(drawer).getByText('Toplu Borclandirma', { includeHiddenElements: true }),
  );
  await screen.findByRole('header', { name: 'Toplu Borçlandırma' });
  await settle();
  await pick('1');
  await pick('2');
  await fill('750.50');
  await fireEvent.press(screen.getByTestId('bulk-submit'));
  expect(await screen.findByText('2 daireye borç eklendi')).toBeOnTheScreen();
  await waitFor(() =>
    expect(screen.queryByRole('header', { name: 'Toplu Borçlandırma' })).not.toBeOnTheScreen(),
  );
  await settle();
  expect(screen.getByRole('header', { name: 'Merhaba, Deniz' })).toBeOnTheScreen();
});
