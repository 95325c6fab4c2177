import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeNetwork, type FakeReply } from '../../../testing/fakeNetwork';
import { renderApp, signedInSession } from '../../../testing/renderApp';
import { charge, list, owner, record, residentLists } from './residentTesting';

let net: FakeNetwork;
beforeEach(() => {
  net = new FakeNetwork();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

async function openHome(dashboard: unknown, user = owner, replies: Record<string, FakeReply> = {}) {
  residentLists(net, { '/owner/dashboard': record(dashboard), ...replies });
  const session = await signedInSession(net, user);
  await renderApp(session);
  await screen.findByText('Hızlı İşlemler');
}

describe('the home dashboard', () => {
  it.each([
    ['a text amount', '1250.5', '₺1250.50', true],
    ['a text that is no number', 'yok', '₺0,00', false],
    ['a negative amount (a credit)', -300, '₺0,00', false],
    ['no total_debt at all', undefined, '₺0,00', false],
  ])('shows the balance for %s', async (_what, totalDebt, shown, payable) => {
    await openHome(totalDebt === undefined ? {} : { total_debt: totalDebt });
    expect(screen.getByTestId('debt-amount')).toHaveTextContent(shown);
    expect(screen.queryByText('Hemen Ode') !== null).toBe(payable);
  });

  it('shows the open-fault pill for 0 and none when the count is missing', async () => {
    await openHome({ total_debt: '0', open_tickets: 0 });
    expect(screen.getByTestId('open-tickets')).toHaveTextContent('0 açık arıza');
    await screen.unmount();
    await openHome({ total_debt: '0' });
    expect(screen.queryByTestId('open-tickets')).toBeNull();
  });

  it('greets with the first word of the name; a flat number only comes from a unit object', async () => {
    await openHome({ unit: 'A-3' });
    expect(screen.getByText('Merhaba, Ayşe')).toBeOnTheScreen();
    expect(screen.getByText('Yeşilvadi Yönetim')).toBeOnTheScreen();
    await screen.unmount();
    await openHome({ unit: { unit_number: 7 } }, { ...owner, tenant: null });
    expect(screen.getByText('Site Yönetimi · Daire 7')).toBeOnTheScreen();
  });

  it('lists the first five of seven charges, as sent, and opens the dues from one', async () => {
    const seven = Array.from({ length: 7 }, (_, i) =>
      charge(String(i + 1), {
        total_amount: `${i + 1}250.00`,
        status: i === 0 ? 'paid' : 'overdue',
      }),
    );
    await openHome({ total_debt: '10' }, owner, { '/owner/charges': list(seven) });
    const tiles = await screen.findAllByTestId('home-charge');
    expect(tiles).toHaveLength(5);
    expect(within(tiles[0]).getByText('₺1250.00')).toBeOnTheScreen();
    expect(screen.queryByText('Borç 6')).toBeNull();
    await fireEvent.press(tiles[1]);
    expect(await screen.findByText('Borçlarım')).toBeOnTheScreen();
  });

  it('shows the error text instead of the dashboard when a load fails, and recovers on a pull', async () => {
    residentLists(net, {
      '/owner/dashboard': { status: 403, data: { error: { message: 'Yetkiniz yok.' } } },
    });
    const session = await signedInSession(net, owner);
    await renderApp(session);
    expect(await screen.findByText('Yetkiniz yok.')).toBeOnTheScreen();
    expect(screen.getByText('Merhaba, Ayşe')).toBeOnTheScreen();
    net.on('GET', '/owner/dashboard', record({ total_debt: '42' }));
    const scroll = screen.getByTestId('home-scroll');
    const { refreshControl } = scroll.props as { refreshControl: { props: { onRefresh(): void } } };
    await act(async () => refreshControl.props.onRefresh());
    expect(await screen.findByText('₺42.00')).toBeOnTheScreen();
  });
});

describe('the shell', () => {
  it('loads every tab at once and keeps them: switching tabs sends nothing new', async () => {
    residentLists(net);
    const session = await signedInSession(net, owner);
    await renderApp(session);
    await screen.findByText('Hızlı İşlemler');
    const paths = () => net.requests.map((r) => r.path).filter((p) => p.startsWith('/owner'));
    expect(paths().sort()).toEqual([
      '/owner/announcements',
      '/owner/charges',
      '/owner/charges',
      '/owner/dashboard',
      '/owner/maintenance',
      '/owner/payments',
    ]);
    const before = net.requests.length;
    await fireEvent.press(screen.getByTestId('shell-tab-Borçlar'));
    expect(screen.getByText('Borçlarım')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shell-tab-Ana Sayfa'));
    expect(screen.getByText('Hızlı İşlemler')).toBeOnTheScreen();
    expect(net.requests.length).toBe(before);
  });

  it('signs out from the menu tab back to the login screen', async () => {
    residentLists(net);
    const session = await signedInSession(net, owner);
    await renderApp(session);
    await fireEvent.press(await screen.findByTestId('shell-tab-Menü'));
    await fireEvent.press(screen.getByText('Çıkış Yap'));
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
    expect(session.token).toBeUndefined();
  });
});
