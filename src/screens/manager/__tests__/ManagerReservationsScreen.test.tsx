import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { parseError } from '../../../core/api/parseError';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in every path.
const RESERVATIONS = '/sites/s%2F1/reservations';
const OFFLINE = 'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.';

/** Lets a page transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

const booking = (id: unknown, more: object = {}) => ({
  id,
  status: 'pending',
  common_area: { name: 'Toplantı Salonu' },
  start_at: '2025-05-10 18:00',
  end_at: '2025-05-10 21:00',
  unit: { unit_number: '12' },
  ...more,
});

async function openReservations(reply: FakeReply = list([])) {
  net.on('GET', RESERVATIONS, reply);
  await renderScreen(net, 'ManagerReservations', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Rezervasyonlar' })).toBeOnTheScreen();
  await settle();
}

const decisions = () => net.requests.filter((r) => r.method === 'PATCH');
const reads = () => net.requests.filter((r) => r.path === RESERVATIONS).length;
const cards = () => screen.getAllByTestId('reservation-card');
const textsOf = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .getAllByText(/.*/)
    .map((t) => t.props.children as unknown)
    .filter((text) => typeof text === 'string');
/** A card's decision button, whose name goes on with the booking it decides. */
const decision = (name: 'Onayla' | 'Reddet') => ({ name: new RegExp(`^${name}: `) });
const button = (index: number, name: 'Onayla' | 'Reddet') =>
  within(cards()[index]).getByRole('button', decision(name));
const disabled = (index: number, name: 'Onayla' | 'Reddet') =>
  button(index, name).props.accessibilityState?.disabled === true;

it('shows each booking with its area, times, flat and status; missing ones read "Alan" and "-"', async () => {
  await openReservations(
    list([
      booking('r1', { status: 'approved' }),
      { id: 'r2', start_at: '2025-05-11 10:00', end_at: '2025-05-11 12:00' },
    ]),
  );
  expect(screen.getByText('Ortak alan rezervasyonlari')).toBeOnTheScreen();
  expect(cards().map(textsOf)).toEqual([
    ['Toplantı Salonu', '2025-05-10 18:00 - 2025-05-10 21:00', 'Daire: 12', 'approved'],
    ['Alan', '2025-05-11 10:00 - 2025-05-11 12:00', 'Daire: -', 'Bekliyor', 'Onayla', 'Reddet'],
  ]);
});

it.each([
  ['pending', true],
  [undefined, true],
  ['approved', false],
  ['rejected', false],
  ['cancelled', false],
  ['Pending', false],
])('a booking whose status is %s offers a decision: %s', async (status, offered) => {
  await openReservations(list([booking('r1', { status })]));
  expect(within(cards()[0]).queryByRole('button', decision('Onayla')) !== null).toBe(offered);
  expect(within(cards()[0]).queryByRole('button', decision('Reddet')) !== null).toBe(offered);
});

it('names each decision after the booking it decides', async () => {
  await openReservations(list([booking('r1'), { id: 'r2' }]));
  expect(
    cards().map((card) =>
      within(card)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ),
  ).toEqual([
    ['Onayla: Toplantı Salonu, Daire 12', 'Reddet: Toplantı Salonu, Daire 12'],
    ['Onayla: Alan, Daire -', 'Reddet: Alan, Daire -'],
  ]);
});

it('says "Rezervasyon yok" when the site has none', async () => {
  await openReservations();
  expect(await screen.findByText('Rezervasyon yok')).toBeOnTheScreen();
});

it('a failed first load says why instead of spinning, and pulling down loads again', async () => {
  await openReservations({ fail: 'network' });
  expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
  net.on('GET', RESERVATIONS, list([booking('r1')]));
  await pullToRefresh();
  expect(await screen.findByText('Toplantı Salonu')).toBeOnTheScreen();
});

it.each([
  ['Onayla', 'approve', 'approved'],
  ['Reddet', 'reject', 'rejected'],
] as const)(
  '"%s" sends "%s" without asking, and the reload shows the new status',
  async (...row) => {
    const [name, action, status] = row;
    await openReservations(list([booking('r/1')]));
    net.on('PATCH', '/reservations/r%2F1/status', record({ id: 'r/1', status }));
    net.on('GET', RESERVATIONS, list([booking('r/1', { status })]));
    await fireEvent.press(button(0, name));
    expect(await screen.findByText(status)).toBeOnTheScreen();
    expect(decisions().map((r) => [r.path, r.bodyText])).toEqual([
      ['/reservations/r%2F1/status', `{"action":"${action}"}`],
    ]);
    expect(within(cards()[0]).queryByRole('button')).not.toBeOnTheScreen();
    expect(reads()).toBe(2);
  },
);

it("disables a row's buttons while its decision is under way, and only that row's", async () => {
  let answer: (reply: FakeReply) => void = () => undefined;
  await openReservations(list([booking('r1'), booking('r2')]));
  net.on('PATCH', '/reservations/r1/status', () => new Promise((resolve) => (answer = resolve)));
  await fireEvent.press(button(0, 'Onayla'));
  await fireEvent.press(button(0, 'Onayla'));
  await waitFor(() => expect(disabled(0, 'Onayla')).toBe(true));
  expect(disabled(0, 'Reddet')).toBe(true);
  expect([disabled(1, 'Onayla'), disabled(1, 'Reddet')]).toEqual([false, false]);
  await fireEvent.press(button(0, 'Reddet'));
  expect(decisions()).toHaveLength(1);

  net.on('GET', RESERVATIONS, list([booking('r1', { status: 'approved' }), booking('r2')]));
  await act(async () => answer(record({ id: 'r1', status: 'approved' })));
  expect(await screen.findByText('approved')).toBeOnTheScreen();
  expect(decisions()).toHaveLength(1);
  expect(disabled(1, 'Onayla')).toBe(false);
});

it.each([
  [
    'an approval that overlaps an approved booking',
    refusal(422, 'Bu saatlerde onaylanmış başka bir rezervasyon var.'),
    'Bu saatlerde onaylanmış başka bir rezervasyon var.',
  ],
  [
    'a booking decided meanwhile',
    {
      status: 200,
      data: { success: false, message: 'Yalnızca bekleyen rezervasyonlar karara bağlanabilir.' },
    },
    'Yalnızca bekleyen rezervasyonlar karara bağlanabilir.',
  ],
  ['no connection', { fail: 'network' }, OFFLINE],
])('%s says why and leaves the booking to decide again', async (...row) => {
  const [, reply, reason] = row;
  await openReservations(list([booking('r1')]));
  net.on('PATCH', '/reservations/r1/status', reply as FakeReply);
  await fireEvent.press(button(0, 'Onayla'));
  expect(await screen.findByText(reason as string)).toBeOnTheScreen();
  await waitFor(() => expect(disabled(0, 'Onayla')).toBe(false));
  expect(textsOf(cards()[0])).toContain('Bekliyor');
  expect(reads()).toBe(1);
});

it('a booking whose id is not a text cannot be decided: nothing is sent and it says so', async () => {
  await openReservations(list([booking(42)]));
  await fireEvent.press(button(0, 'Onayla'));
  expect(
    await screen.findByText(parseError(new Error('not a transport failure'))),
  ).toBeOnTheScreen();
  expect(decisions()).toHaveLength(0);
});
