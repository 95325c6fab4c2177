import { act, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { hasPullToRefresh, pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

const CHARGES = '/sites/s%2F1/charges';

/** A reply the test releases when it wants to. */
function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { handler: () => reply, release: (r: FakeReply) => act(async () => release(r)) };
}

async function openCharges(reply: FakeReply | (() => Promise<FakeReply>)) {
  net.on('GET', CHARGES, reply);
  await renderScreen(net, 'SiteCharges', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Aidat & Borclar' })).toBeOnTheScreen();
}

const charge = (n: number, more: object = {}) => ({
  id: `c${n}`,
  description: `Aidat ${n}`,
  unit: { unit_number: String(n) },
  total_amount: 750.5,
  status: 'paid',
  ...more,
});

const reads = () => net.requests.filter((r) => r.path === CHARGES).length;

it('shows each charge with its flat, amount and status, a missing status as pending', async () => {
  await openCharges(
    list([
      charge(1),
      { id: 'c2', unit: { unit_number: 'B-4' }, total_amount: '1250.00' },
      charge(3, { status: 'overdue', total_amount: 300 }),
    ]),
  );
  expect(screen.getByText('Site geneli borc listesi')).toBeOnTheScreen();
  const rows = await screen.findAllByTestId('charge-row');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => [t.props.children].flat().join('')),
    ),
  ).toEqual([
    ['Aidat 1', 'Daire: 1', '₺750.5', 'Ödendi'],
    ['', 'Daire: B-4', '₺1250.00', 'Bekliyor'],
    ['Aidat 3', 'Daire: 3', '₺300', 'Gecikmiş'],
  ]);
  expect(hasPullToRefresh()).toBe(false);
});

it('shows a spinner while loading and says "Borc kaydi yok" only for an empty list', async () => {
  const charges = held();
  await openCharges(charges.handler);
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Borc kaydi yok')).not.toBeOnTheScreen();
  await charges.release(list([]));
  expect(await screen.findByText('Borc kaydi yok')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
});

it.each([
  ['times out', { fail: 'timeout' } as FakeReply, 'Sunucu yanit vermiyor. Tekrar deneyin.'],
  [
    'cannot be reached',
    { fail: 'network' } as FakeReply,
    'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
  ],
])('when the server %s, says why and loads again when pulled', async (_case, reply, text) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openCharges(reply);
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Borc kaydi yok')).not.toBeOnTheScreen();

  net.on('GET', CHARGES, list([charge(1)]));
  await pullToRefresh();
  expect(await screen.findByText('Aidat 1')).toBeOnTheScreen();
  expect(screen.queryByText(text)).not.toBeOnTheScreen();
  expect(reads()).toBe(2);
});

it('opens a site of 5,000 charges without rendering them all', async () => {
  await openCharges(list(Array.from({ length: 5000 }, (_, i) => charge(i + 1))));
  expect(await screen.findByText('Aidat 1')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getAllByTestId('charge-row').length).toBeGreaterThan(0));
  expect(screen.getAllByTestId('charge-row').length).toBeLessThan(100);
  expect(screen.queryByText('Aidat 5000')).not.toBeOnTheScreen();
});
