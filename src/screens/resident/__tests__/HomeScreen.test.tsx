import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { parseError } from '../../../core/api/parseError';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner, record } from '../../../testing/fixtures';
import { renderApp, signedInSession } from '../../../testing/renderApp';
import { renderScreen } from '../../../testing/renderScreen';
import { charge, residentLists } from './residentTesting';

const net = setUpFakeNetwork();

/** Lets the tab highlight, the page transitions and the lists' batched drawing end. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 250)));

async function openShell(replies: Record<string, FakeReply> = {}, user = owner) {
  residentLists(net, replies);
  await renderScreen(net, 'MainShell', undefined, { user });
  await settle();
}

async function pullHome() {
  const scroll = screen.getByTestId('home-scroll');
  const { refreshControl } = scroll.props as { refreshControl: { props: { onRefresh(): void } } };
  await act(async () => refreshControl.props.onRefresh());
}

async function openHome(dashboard: unknown, user = owner, replies: Record<string, FakeReply> = {}) {
  await openShell({ '/owner/dashboard': record(dashboard), ...replies }, user);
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
    // Paid or not shows only as the mark, which a screen reader reads out.
    expect(within(tiles[0]).getByLabelText('Ödendi')).toBeOnTheScreen();
    expect(within(tiles[1]).getByLabelText('Ödenmedi')).toBeOnTheScreen();
    expect(screen.queryByText('Borç 6')).toBeNull();
    await fireEvent.press(tiles[1]);
    expect(await screen.findByText('Borçlarım')).toBeOnTheScreen();
    await settle();
  });

  it('shows the error text instead of the dashboard when a load fails, and recovers on a pull', async () => {
    await openShell({
      '/owner/dashboard': { status: 403, data: { error: { message: 'Yetkiniz yok.' } } },
    });
    expect(await screen.findByText('Yetkiniz yok.')).toBeOnTheScreen();
    expect(screen.getByText('Merhaba, Ayşe')).toBeOnTheScreen();
    net.on('GET', '/owner/dashboard', record({ total_debt: '42' }));
    await pullHome();
    expect(await screen.findByText('₺42.00')).toBeOnTheScreen();
  });

  it('a pull whose charges are no list shows the error text in place of the dashboard', async () => {
    await openHome({ total_debt: '42' });
    expect(screen.getByText('₺42.00')).toBeOnTheScreen();
    net.on('GET', '/owner/charges', record({}));
    await pullHome();
    expect(await screen.findByText(parseError(new Error('not a list')))).toBeOnTheScreen();
    expect(screen.queryByText('₺42.00')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen();
    expect(screen.getByText('Merhaba, Ayşe')).toBeOnTheScreen();
  });
});

const SHELL_TABS = ['Ana Sayfa', 'Borçlar', 'Arıza', 'Duyuru', 'Menü'];

describe('the shell', () => {
  it('loads every tab at once and keeps them: switching tabs sends nothing new', async () => {
    await openShell();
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
    await fireEvent.press(screen.getByTestId('shell-tab-Ana Sayfa'));
    expect(screen.getByRole('tab', { name: 'Ana Sayfa' })).toBeSelected();
    expect(screen.getByText('Hızlı İşlemler')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shell-tab-Borçlar'));
    await settle();
    expect(screen.getByRole('tab', { name: 'Borçlar' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Ana Sayfa' })).not.toBeSelected();
    expect(screen.queryByText('Hızlı İşlemler')).not.toBeOnTheScreen();
    expect(screen.getByText('Borçlarım')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shell-tab-Ana Sayfa'));
    await settle();
    expect(screen.getByText('Hızlı İşlemler')).toBeOnTheScreen();
    expect(net.requests.length).toBe(before);
  });

  it.each([
    [1, 'Borçlar', 'Borç ve ödeme takibi'],
    [3, 'Duyuru', 'Site yönetimi duyuruları'],
    [7, 'Ana Sayfa', 'Hızlı İşlemler'],
    [1.5, 'Ana Sayfa', 'Hızlı İşlemler'],
  ])('opened with initialIndex %s shows "%s" first', async (initialIndex, label, text) => {
    residentLists(net);
    await renderScreen(net, 'MainShell', { initialIndex }, { user: owner });
    await settle();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
    const selected = SHELL_TABS.filter(
      (tab) => screen.getByTestId(`shell-tab-${tab}`).props.accessibilityState?.selected,
    );
    expect(selected).toEqual([label]);
    // Every tab loads at once, whichever is shown first.
    await waitFor(() => expect(net.last('GET', '/owner/maintenance')).toBeDefined());
    expect(net.last('GET', '/owner/dashboard')).toBeDefined();
    expect(net.last('GET', '/owner/announcements')).toBeDefined();
  });

  it('signs out from the menu tab back to the login screen', async () => {
    residentLists(net);
    const session = await signedInSession(net, owner);
    await renderApp(session);
    await fireEvent.press(await screen.findByTestId('shell-tab-Menü'));
    await settle();
    await fireEvent.press(screen.getByText('Çıkış Yap'));
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
    await settle();
    expect(session.token).toBeUndefined();
  });
});
