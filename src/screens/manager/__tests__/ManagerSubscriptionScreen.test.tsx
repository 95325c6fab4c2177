import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

const TRIAL = {
  period_label: 'Deneme Süresi',
  days_remaining: 12,
  after_trial_message: 'Deneme bitince aylık ücret başlar.',
  unit_count: 40,
  price_per_unit: 12.5,
  monthly_total: 500,
};

const quoteFor = (months: number, total: number): FakeReply =>
  record({ months, message: `${months} aylık uzatma`, total_amount: total });

/** Quotes the test answers itself, in the order it chooses. */
function heldQuotes() {
  const waiting: { months: number; answer: (reply: FakeReply) => void }[] = [];
  net.on('POST', '/subscription/quote', (request) => {
    const { months } = request.body as { months: number };
    return new Promise<FakeReply>((answer) => waiting.push({ months, answer }));
  });
  return {
    asked: () => waiting.map((w) => w.months),
    answer: async (months: number, total: number) => {
      const index = waiting.findIndex((w) => w.months === months);
      const [held] = waiting.splice(index, 1);
      await act(async () => held.answer(quoteFor(months, total)));
    },
  };
}

async function openSubscription({
  subscription = TRIAL as object | undefined,
  extensions = [] as unknown[],
  quotes = true,
} = {}) {
  net.on('GET', '/subscription', record({ subscription, extensions }));
  if (quotes) {
    net.on('POST', '/subscription/quote', (request) => {
      const { months } = request.body as { months: number };
      return quoteFor(months, months * 500);
    });
  }
  await renderScreen(net, 'ManagerSubscription', undefined, { user: manager });
  expect(await screen.findByRole('header', { name: 'Abonelik' })).toBeOnTheScreen();
  // The header shows before the reply does; the tests start from the page as loaded.
  await waitFor(() => expect(net.requests.some((r) => r.path === '/subscription')).toBe(true));
  await waitFor(() => expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen());
}

const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);
const chip = (months: number) => screen.getByTestId(`subscription-months-${months}`);
const shownQuote = () =>
  within(screen.getByTestId('subscription-quote'))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string);

it('opens with the prices and the 3-month chip chosen with its quote', async () => {
  await openSubscription();
  expect(await screen.findByText('₺1500')).toBeOnTheScreen();
  expect(within(screen.getByTestId('subscription-units')).getByText('40')).toBeOnTheScreen();
  expect(within(screen.getByTestId('subscription-unit-price')).getByText('₺12.5')).toBeTruthy();
  const monthly = screen.getByTestId('subscription-monthly');
  expect(within(monthly).getByText('₺500')).toBeOnTheScreen();
  expect(within(monthly).getByText('Kayitli daire x birim fiyat')).toBeOnTheScreen();
  // One radio button per count, only the chosen one checked.
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    '1 Ay',
    '3 Ay',
    '6 Ay',
    '12 Ay',
  ]);
  expect(screen.getAllByRole('radio', { checked: true })).toEqual([chip(3)]);
  expect(shownQuote()).toEqual(['3 aylık uzatma', '₺1500']);
  // The subscription first, then the quote for the months chosen.
  expect(net.requests.slice(1).map((r) => [r.method, r.path, r.bodyText])).toEqual([
    ['GET', '/subscription', undefined],
    ['POST', '/subscription/quote', '{"months":3}'],
  ]);
  expect(screen.queryByText('Gecmis')).not.toBeOnTheScreen();
});

it.each([
  ['a trial', TRIAL, ['Deneme Süresi', '12 gun kaldi', 'Deneme bitince aylık ücret başlar.']],
  [
    'no after-trial message',
    { ...TRIAL, after_trial_message: undefined },
    ['Deneme Süresi', '12 gun kaldi'],
  ],
  [
    'a period without an end',
    { ...TRIAL, period_label: 'Ücretli', days_remaining: undefined, after_trial_message: null },
    ['Ücretli'],
  ],
])('the period card of %s', async (_case, subscription, lines) => {
  await openSubscription({ subscription });
  await screen.findByText('₺1500');
  const period = screen.getByTestId('subscription-period');
  expect(
    within(period)
      .getAllByText(/.*/)
      .map((t) => t.props.children),
  ).toEqual(lines);
});

it('lists past extensions in the order received', async () => {
  await openSubscription({
    extensions: [
      { id: 'e1', months: 6, unit_count: 40, total_amount: 3000 },
      { id: 'e2', months: 1, unit_count: 38, total_amount: 475.5 },
    ],
  });
  await screen.findByText('₺1500');
  expect(screen.getByText('Gecmis')).toBeOnTheScreen();
  expect(
    screen.getAllByTestId('subscription-extension').map((tile) =>
      within(tile)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['6 ay', 'Daire: 40', '₺3000'],
    ['1 ay', 'Daire: 38', '₺475.5'],
  ]);
});

it('shows only the quote for the months chosen now: a late reply for 3 is dropped', async () => {
  const quotes = heldQuotes();
  await openSubscription({ quotes: false });
  await waitFor(() => expect(quotes.asked()).toEqual([3]));
  await fireEvent.press(chip(6));
  await waitFor(() => expect(quotes.asked()).toEqual([3, 6]));
  expect(screen.getAllByRole('radio', { checked: true })).toEqual([chip(6)]);

  await quotes.answer(6, 3000);
  expect(await screen.findByText('₺3000')).toBeOnTheScreen();
  await quotes.answer(3, 1500);
  expect(shownQuote()).toEqual(['6 aylık uzatma', '₺3000']);
  expect(screen.queryByText('₺1500')).not.toBeOnTheScreen();
});

it('a chosen count shows no quote for another count while its own is on the way', async () => {
  const quotes = heldQuotes();
  await openSubscription({ quotes: false });
  await waitFor(() => expect(quotes.asked()).toEqual([3]));
  await quotes.answer(3, 1500);
  expect(await screen.findByText('₺1500')).toBeOnTheScreen();
  await fireEvent.press(chip(12));
  await waitFor(() => expect(quotes.asked()).toEqual([12]));
  expect(screen.queryByTestId('subscription-quote')).not.toBeOnTheScreen();
  await quotes.answer(12, 6000);
  expect(await screen.findByText('₺6000')).toBeOnTheScreen();
  expect(shownQuote()).toEqual(['12 aylık uzatma', '₺6000']);
});

it('tapping the chosen chip asks again and keeps its quote when that fails', async () => {
  await openSubscription();
  await screen.findByText('₺1500');
  net.on('POST', '/subscription/quote', { fail: 'network' });
  await fireEvent.press(chip(3));
  await waitFor(() => expect(sent('POST', '/subscription/quote')).toHaveLength(2));
  expect(shownQuote()).toEqual(['3 aylık uzatma', '₺1500']);
});

it('declining the confirmation sends nothing and leaves the button as it was', async () => {
  await openSubscription();
  await fireEvent.press(chip(6));
  await screen.findByText('₺3000');
  await fireEvent.press(screen.getByTestId('subscription-extend-button'));
  expect(await screen.findByText('6 aylik abonelik uzatilsin mi?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('subscription-extend-dialog-cancel'));
  await waitFor(() =>
    expect(screen.queryByText('6 aylik abonelik uzatilsin mi?')).not.toBeOnTheScreen(),
  );
  expect(sent('POST', '/subscription/extend')).toHaveLength(0);
  const button = screen.getByRole('button', { name: 'Aboneligi Uzat' });
  expect(button.props.accessibilityState).toMatchObject({ disabled: false });
});

it('extends by the chosen months once asked, then reloads the whole page', async () => {
  await openSubscription();
  await fireEvent.press(chip(12));
  await screen.findByText('₺6000');
  let answer: (reply: FakeReply) => void = () => undefined;
  net.on('POST', '/subscription/extend', () => new Promise((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByTestId('subscription-extend-button'));
  await fireEvent.press(await screen.findByTestId('subscription-extend-dialog-confirm'));
  await waitFor(() => expect(sent('POST', '/subscription/extend')).toHaveLength(1));
  expect(sent('POST', '/subscription/extend')[0].bodyText).toBe(
    '{"months":12,"payment_method":"bank_transfer","activate_now":true}',
  );
  const busy = screen.getByTestId('subscription-extend-button');
  expect(within(busy).getByText('Isleniyor...')).toBeOnTheScreen();
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true });

  net.on(
    'GET',
    '/subscription',
    record({
      subscription: TRIAL,
      extensions: [{ months: 12, unit_count: 40, total_amount: 6000 }],
    }),
  );
  await act(async () => answer(record({ id: 'e9', status: 'awaiting_payment' })));
  expect(await screen.findByText('Abonelik uzatildi')).toBeOnTheScreen();
  expect(await screen.findByText('12 ay')).toBeOnTheScreen();
  expect(sent('GET', '/subscription')).toHaveLength(2);
  // The chosen months stay, and the reload asks for their quote again.
  await waitFor(() => expect(shownQuote()).toEqual(['12 aylık uzatma', '₺6000']));
  expect(sent('POST', '/subscription/quote').map((r) => r.bodyText)).toEqual([
    '{"months":3}',
    '{"months":12}',
    '{"months":12}',
  ]);
  expect(screen.getByRole('button', { name: 'Aboneligi Uzat' })).toBeOnTheScreen();
});

it.each([
  ['a refusal', refusal(422, 'Bu süre için uzatma yapılamaz.'), 'Bu süre için uzatma yapılamaz.'],
  [
    '"success": false under 400',
    { status: 200, data: { success: false, message: 'Ödeme yöntemi kapalı.' } },
    'Ödeme yöntemi kapalı.',
  ],
  [
    'no connection',
    { fail: 'network' },
    'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
  ],
])(
  'a failed extension (%s) says "Hata: " and why, and keeps the page',
  async (_case, reply, reason) => {
    await openSubscription();
    await screen.findByText('₺1500');
    net.on('POST', '/subscription/extend', reply as FakeReply);
    await fireEvent.press(screen.getByTestId('subscription-extend-button'));
    await fireEvent.press(await screen.findByTestId('subscription-extend-dialog-confirm'));
    expect(await screen.findByText(`Hata: ${reason}`)).toBeOnTheScreen();
    expect(screen.queryByText('Abonelik uzatildi')).not.toBeOnTheScreen();
    expect(sent('GET', '/subscription')).toHaveLength(1);
    expect(shownQuote()).toEqual(['3 aylık uzatma', '₺1500']);
    expect(screen.getByText('12 gun kaldi')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Aboneligi Uzat' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
  },
);

it('a failed first load asks for no quote and shows an empty page until a reload works', async () => {
  net.on('GET', '/subscription', { fail: 'network' });
  net.on('POST', '/subscription/quote', quoteFor(3, 1500));
  await renderScreen(net, 'ManagerSubscription', undefined, { user: manager });
  await waitFor(() => expect(sent('GET', '/subscription')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen());
  expect(screen.queryByTestId('subscription-period')).not.toBeOnTheScreen();
  expect(sent('POST', '/subscription/quote')).toHaveLength(0);

  net.on('GET', '/subscription', record({ subscription: TRIAL }));
  await pullToRefresh();
  expect(await screen.findByText('₺1500')).toBeOnTheScreen();
  expect(sent('POST', '/subscription/quote')).toHaveLength(1);
});
