import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { renderScreen } from '../../../testing/renderScreen';
import { swipeToTab } from '../../../testing/swipeToTab';
import { isDueInFuture, parseIsoDate } from '../DebtsScreen';
import { charge, list, localDay, owner, residentLists } from './residentTesting';

const net = setUpFakeNetwork();

async function openDebts(replies: Record<string, FakeReply>) {
  residentLists(net, replies);
  await renderScreen(net, 'DebtsScreen', undefined, { user: owner });
  await screen.findByText('Borçlarım');
}

const titles = () =>
  screen
    .queryAllByTestId('charge-card')
    .map((card) => within(card).getAllByText(/./)[0].props.children);

describe('the dues tabs', () => {
  it('split unpaid charges from planned ones by the due date', async () => {
    const nextMonth = new Date();
    nextMonth.setMonth(nextMonth.getMonth() + 1);
    await openDebts({
      '/owner/charges': list([
        charge('paid', { status: 'paid', due_date: localDay(40) }),
        charge('next', { due_date: localDay(0, nextMonth) }),
        charge('today', { due_date: localDay(0), status: 'overdue' }),
        charge('dotted', { due_date: '10.12.2099', status: undefined }),
        charge('blank', { due_date: '10.12.2099', status: null }),
        charge('odd', { due_date: 'yarın', status: 'disputed' }),
      ]),
    });
    await screen.findAllByTestId('charge-card');
    expect(titles()).toEqual(['Borç next', 'Borç today', 'Borç dotted', 'Borç blank', 'Borç odd']);
    const cards = screen.getAllByTestId('charge-card');
    expect(within(cards[1]).getByText('Gecikmiş')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('Bekliyor')).toBeOnTheScreen();
    expect(within(cards[3]).getByText('Bekliyor')).toBeOnTheScreen();
    expect(within(cards[4]).getByText('disputed')).toBeOnTheScreen();
    expect(screen.getAllByText('Online Öde')).toHaveLength(5);

    await fireEvent.press(screen.getByText('Planlı'));
    expect(titles()).toEqual(['Borç next']);

    await swipeToTab(2);
    expect(screen.getByRole('tab', { name: 'Ödemeler' })).toBeSelected();
    expect(titles()).toEqual([]);
    expect(screen.getByText('Henüz ödeme kaydı yok.')).toBeOnTheScreen();
    await swipeToTab(0);
    expect(titles()).toEqual(['Borç next', 'Borç today', 'Borç dotted', 'Borç blank', 'Borç odd']);
  });

  it('show payments with their fallbacks, and the three empty texts', async () => {
    await openDebts({
      '/owner/payments': list([
        { amount: '980.00', paid_at: '2025-05-07T10:15:00Z' },
        { amount: 50, created_at: 'dün', method: 'cash', charge: { description: 'Mayıs Aidatı' } },
      ]),
    });
    expect(await screen.findByText('Borcunuz bulunmuyor.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Planlı'));
    expect(screen.getByText('Planlı borcunuz yok.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ödemeler'));
    const rows = screen.getAllByTestId('payment-row');
    expect(within(rows[0]).getByText('Ödeme')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('2025-05-07T10:15:00Z · online')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Mayıs Aidatı')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('dün · cash')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('₺50')).toBeOnTheScreen();
  });

  it('render only what is near the screen of 2,000 charges', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => charge(String(i)));
    await openDebts({ '/owner/charges': list(many) });
    const shown = (await screen.findAllByTestId('charge-card')).length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(200);
  });
});

describe('starting a payment', () => {
  it('sends the fixed body; a reply without redirect_url opens nothing and reloads', async () => {
    await openDebts({ '/owner/charges': list([charge('7')]) });
    net.on('POST', '/owner/charges/7/pay', {
      status: 200,
      data: { success: true, data: { session_token: 'abc' } },
    });
    const loads = () => net.requests.filter((r) => r.path === '/owner/charges').length;
    const before = loads();
    await fireEvent.press(await screen.findByText('Online Öde'));
    await screen.findByText('Borçlarım');
    expect(net.last('POST', '/owner/charges/7/pay')?.body).toEqual({
      method: 'online',
      gateway: 'iyzico',
    });
    await screen.findAllByTestId('charge-card');
    expect(loads()).toBe(before + 1);
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  it("shows parseError's text for a numeric id and sends nothing", async () => {
    await openDebts({ '/owner/charges': list([charge('x', { id: 7 })]) });
    await fireEvent.press(await screen.findByText('Online Öde'));
    expect(
      await screen.findByText('Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.'),
    ).toBeOnTheScreen();
    expect(net.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('a second tap while the start is under way sends nothing; a failed start frees the button', async () => {
    await openDebts({ '/owner/charges': list([charge('7'), charge('8')]) });
    let answer: (reply: FakeReply) => void = () => undefined;
    net.on('POST', '/owner/charges/7/pay', () => new Promise<FakeReply>((r) => (answer = r)));
    const [first, second] = await screen.findAllByRole('button', {
      name: /^Online Öde, Borç [78]$/,
    });
    // Each unpaid charge has one: the name says which charge it pays.
    expect(first).toHaveAccessibleName('Online Öde, Borç 7');
    await fireEvent.press(first);
    expect(first).toBeBusy();
    await fireEvent.press(first);
    await fireEvent.press(second);
    const starts = () => net.requests.filter((r) => r.method === 'POST');
    expect(starts().map((r) => r.path)).toEqual(['/owner/charges/7/pay']);
    await act(async () => answer({ status: 500, data: {} }));
    expect(first).not.toBeBusy();
    await fireEvent.press(second);
    expect(starts().map((r) => r.path)).toEqual(['/owner/charges/7/pay', '/owner/charges/8/pay']);
  });

  it("shows the server's refusal", async () => {
    await openDebts({ '/owner/charges': list([charge('7')]) });
    net.on('POST', '/owner/charges/7/pay', {
      status: 409,
      data: { success: false, error: { message: 'Bu borc zaten odenmis.' } },
    });
    await fireEvent.press(await screen.findByText('Online Öde'));
    expect(await screen.findByText('Bu borc zaten odenmis.')).toBeOnTheScreen();
  });
});

describe('due dates', () => {
  const now = new Date(2025, 5, 15, 12, 0);
  it.each([
    ['2025-06-16', true],
    ['2025-06-15', false],
    ['2025-06-15T13:00:00', true],
    [new Date(now.getTime() - 3600_000).toISOString(), false],
    [new Date(now.getTime() + 60_000).toISOString().replace('Z', '+00:00'), true],
    ['20250701', true],
    ['16.06.2025', false],
    ['', false],
  ])('%s is in the future: %s', (due, future) => {
    expect(isDueInFuture({ due_date: due }, now)).toBe(future);
  });

  it('reads a date alone as local midnight', () => {
    expect(parseIsoDate('2025-06-16')?.getTime()).toBe(new Date(2025, 5, 16).getTime());
  });
});
