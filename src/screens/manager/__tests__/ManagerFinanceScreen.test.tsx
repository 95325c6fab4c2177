import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { setDeviceClock } from './deviceClock';

const net = setUpFakeNetwork();

const SITE = '/sites/s%2F1';
const EXPENSES = `${SITE}/expenses`;
const INCOMES = `${SITE}/incomes`;

interface Books {
  summary?: object;
  charts?: object;
  expenses?: unknown[];
  incomes?: FakeReply;
}

async function openFinance({ summary = {}, charts = {}, expenses = [], incomes }: Books = {}) {
  net.on('GET', `${SITE}/finance/summary`, record(summary));
  net.on('GET', `${SITE}/finance/charts`, record(charts));
  net.on('GET', EXPENSES, list(expenses));
  net.on('GET', INCOMES, incomes ?? list([]));
  await renderScreen(net, 'ManagerFinance', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Muhasebe Dashboard' })).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen());
}

/** A stat card's label and value as shown. */
const card = (key: string) =>
  within(screen.getByTestId(`finance-${key}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string)
    .slice(0, 2);

const posts = (path: string) => net.requests.filter((r) => r.method === 'POST' && r.path === path);
const reads = (path: string) => net.requests.filter((r) => r.method === 'GET' && r.path === path);

async function typeEntry(category: string, amount: string, description = '') {
  await fireEvent.changeText(screen.getByTestId('entry-category'), category);
  await fireEvent.changeText(screen.getByTestId('entry-description'), description);
  await fireEvent.changeText(screen.getByTestId('entry-amount'), amount);
  await fireEvent.press(screen.getByTestId('entry-dialog-confirm'));
}

it('shows the six figures in order, as sent, 0 for those missing', async () => {
  await openFinance({
    summary: {
      total_income: 48250.5,
      total_expense: 12000,
      total_debt: '3500.00',
      overdue_count: 4,
    },
  });
  expect(screen.getByText('Gelir, gider ve finans özeti')).toBeOnTheScreen();
  expect(
    ['income', 'expense', 'net', 'debt', 'overdue', 'payments'].map((key) => card(key)),
  ).toEqual([
    ['TOPLAM GELIR', '48250.5'],
    ['TOPLAM GIDER', '12000'],
    ['NET BAKIYE', '36250.5'],
    ['TOPLAM BORÇ', '3500.00'],
    ['GECIKEN DAIRE', '4'],
    ['TAHSILAT', '0'],
  ]);
});

it.each([
  ['figures with kuruş', '800.05', 1000.1, 200.05],
  ['a loss', '-800.05', 200.05, 1000.1],
  ['whole figures', '800', 1000, 200],
  ['figures with decimals that end whole', '1300.0', 1500.5, 200.5],
  ['a missing income', '0', undefined, 200.05],
  ['a missing expense', '0', 1000.1, undefined],
  ['an income sent as a text', '0', '1000.10', 200.05],
  ['an income that is no number at all', '0', 'yok', 200.05],
])('the net balance of %s reads %s', async (_case, shown, income, expense) => {
  await openFinance({ summary: { total_income: income, total_expense: expense } });
  expect(card('net')).toEqual(['NET BAKIYE', shown]);
});

it.each([
  ['a loss as "eksi"', 200.05, 1000.1, 'Net Bakiye, eksi 800.05'],
  ['a gain as shown', 1000.1, 200.05, 'Net Bakiye, 800.05'],
])('a screen reader says %s', async (_case, income, expense, sentence) => {
  await openFinance({ summary: { total_income: income, total_expense: expense } });
  expect(within(screen.getByTestId('finance-net')).getByLabelText(sentence)).toBeOnTheScreen();
});

it('the chosen tab reads as selected, and the add button names what it adds', async () => {
  await openFinance();
  const selected = () =>
    ['Özet', 'Gider', 'Gelir'].filter(
      (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected,
    );
  expect(selected()).toEqual(['Özet']);
  expect(screen.getByRole('button', { name: 'Gider Ekle' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'Gelir' }));
  await waitFor(() => expect(selected()).toEqual(['Gelir']));
  expect(screen.getByRole('tab', { name: 'Gelir' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Gelir Ekle' })).toBeOnTheScreen();
});

it('lists one month per label: missing figures are 0, extra ones are left out', async () => {
  const labels = Array.from({ length: 12 }, (_, i) => `2025-${String(i + 1).padStart(2, '0')}`);
  await openFinance({
    charts: {
      labels,
      income: Array.from({ length: 10 }, (_, i) => 1000 + i),
      expense: Array.from({ length: 14 }, (_, i) => 500.5 + i),
    },
  });
  const panel = screen.getByTestId('finance-months');
  expect(within(panel).getByText('Son 12 Ay')).toBeOnTheScreen();
  expect(within(panel).getByText('Aylık gelir ve gider')).toBeOnTheScreen();
  const rows = within(panel)
    .getAllByTestId('finance-month')
    .map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children as string),
    );
  expect(rows).toHaveLength(12);
  expect(rows[0]).toEqual(['2025-01', 'Gelir ₺1000 · Gider ₺500.5']);
  expect(rows.slice(9)).toEqual([
    ['2025-10', 'Gelir ₺1009 · Gider ₺509.5'],
    ['2025-11', 'Gelir ₺0 · Gider ₺510.5'],
    ['2025-12', 'Gelir ₺0 · Gider ₺511.5'],
  ]);
});

it('shows no months without labels, whatever the figures', async () => {
  await openFinance({ charts: { income: [1, 2], expense: [3] } });
  expect(screen.getByTestId('finance-net')).toBeOnTheScreen();
  expect(screen.queryByText('Son 12 Ay')).not.toBeOnTheScreen();
});

it('lists expenses in red and incomes in green, each with its category and date', async () => {
  await openFinance({
    expenses: [
      {
        description: 'Asansör bakımı',
        category: 'Bakım',
        expense_date: '2025-03-02',
        amount: 1250,
      },
      { category: 'Temizlik', expense_date: '2025-03-05', amount: 400.5 },
    ],
    incomes: list([
      { description: 'Otopark', category: 'Kira', income_date: '2025-03-01', amount: 900 },
    ]),
  });
  await fireEvent.press(screen.getByRole('tab', { name: 'Gider' }));
  const expenses = await screen.findAllByTestId('expense-card');
  expect(
    expenses.map((c) =>
      within(c)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['Asansör bakımı', 'Bakım · 2025-03-02', '₺1250'],
    ['', 'Temizlik · 2025-03-05', '₺400.5'],
  ]);
  expect(within(expenses[0]).getByText('₺1250')).toHaveStyle({ color: '#DC2626' });

  await fireEvent.press(screen.getByRole('tab', { name: 'Gelir' }));
  const income = await screen.findByTestId('income-card');
  expect(within(income).getByText('Kira · 2025-03-01')).toBeOnTheScreen();
  expect(within(income).getByText('₺900')).toHaveStyle({ color: '#16A34A' });
});

describe('adding', () => {
  afterEach(() => jest.useRealTimers());

  it('the add button on "Özet" records an expense with the device date and reloads', async () => {
    // Just after midnight on the device: the UTC date east of Greenwich is still yesterday.
    setDeviceClock(new Date(2025, 0, 31, 0, 30));
    await openFinance({ summary: { total_income: 1000.1, total_expense: 200.05 } });
    net.on('POST', EXPENSES, { status: 201, data: { success: true, data: { id: 'e1' } } });
    await fireEvent.press(screen.getByLabelText('Gider Ekle'));
    expect(await screen.findByText('Gider Ekle')).toBeOnTheScreen();

    net.on(
      'GET',
      `${SITE}/finance/summary`,
      record({ total_income: 1000.1, total_expense: 450.8 }),
    );
    await typeEntry('Bakım', ' 250.75 ', 'Jeneratör');
    await waitFor(() => expect(card('net')).toEqual(['NET BAKIYE', '549.3']));
    expect(posts(EXPENSES).map((r) => r.bodyText)).toEqual([
      '{"category":"Bakım","description":"Jeneratör","amount":250.75,"expense_date":"2025-01-31"}',
    ]);
    // The dialog's closing fade runs on the clock.
    jest.useRealTimers();
    await waitFor(() => expect(screen.queryByTestId('entry-dialog')).not.toBeOnTheScreen());
  });

  it('the add button on "Gelir" records an income', async () => {
    await openFinance();
    net.on('POST', INCOMES, { status: 201, data: { success: true, data: {} } });
    await fireEvent.press(screen.getByRole('tab', { name: 'Gelir' }));
    await fireEvent.press(screen.getByLabelText('Gelir Ekle'));
    expect(await screen.findByText('Gelir Ekle')).toBeOnTheScreen();
    await typeEntry('Kira', '900');
    await waitFor(() => expect(posts(INCOMES)).toHaveLength(1));
    expect(posts(INCOMES)[0].body).toEqual({
      category: 'Kira',
      description: '',
      amount: 900,
      income_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    await waitFor(() => expect(reads(INCOMES)).toHaveLength(2));
  });

  it.each(['', ' ', '1.250,00', '12,5', '0x1A', 'NaN', 'Infinity', '1e400', '1e3', '-5', '2.505'])(
    'the amount "%s" sends nothing and keeps the dialog with what was typed',
    async (typed) => {
      await openFinance();
      await fireEvent.press(screen.getByLabelText('Gider Ekle'));
      await typeEntry('Bakım', typed);
      expect(
        await screen.findByText('Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).'),
      ).toBeOnTheScreen();
      expect(screen.getByTestId('entry-amount').props.value).toBe(typed);
      expect(screen.getByTestId('entry-category').props.value).toBe('Bakım');
      expect(posts(EXPENSES)).toHaveLength(0);
    },
  );

  it.each([
    ['a missing category', '', '100', 'Kategori zorunludur.'],
    ['an amount of 0', 'Bakım', '0.00', 'Tutar sıfırdan büyük olmalı.'],
  ])('%s is refused before sending', async (_case, category, amount, message) => {
    await openFinance();
    await fireEvent.press(screen.getByLabelText('Gider Ekle'));
    await typeEntry(category, amount);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(posts(EXPENSES)).toHaveLength(0);
  });

  it.each([
    [
      'refuses with a field message',
      { status: 422, data: { errors: { amount: ['Tutar gecersiz.'] } } },
      'Tutar gecersiz.',
    ],
    [
      'answers "success": false',
      { status: 200, data: { success: false, message: 'Kapali donem.' } },
      'Kapali donem.',
    ],
  ])(
    'when the server %s, the dialog stays with the reason and nothing reloads',
    async (_case, reply, reason) => {
      await openFinance();
      net.on('POST', EXPENSES, reply as FakeReply);
      await fireEvent.press(screen.getByLabelText('Gider Ekle'));
      await typeEntry('Bakım', '250', 'Boya');
      expect(await screen.findByText(reason)).toBeOnTheScreen();
      expect(screen.getByTestId('entry-description').props.value).toBe('Boya');
      expect(screen.getByTestId('entry-amount').props.value).toBe('250');
      expect(reads(EXPENSES)).toHaveLength(1);
    },
  );

  it('a reload that fails part-way keeps what the page showed of the rest', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openFinance({
      incomes: list([
        { description: 'Otopark', category: 'Kira', income_date: '2025-03-01', amount: 900 },
      ]),
    });
    net.on('POST', EXPENSES, { status: 201, data: { success: true, data: {} } });
    net.on('GET', INCOMES, refusal(500, 'Sunucu hatasi'));
    await fireEvent.press(screen.getByLabelText('Gider Ekle'));
    await typeEntry('Bakım', '250');
    await waitFor(() => expect(reads(INCOMES)).toHaveLength(2));
    await fireEvent.press(screen.getByRole('tab', { name: 'Gelir' }));
    expect(await screen.findByText('Otopark')).toBeOnTheScreen();
    expect(screen.queryByText('Sunucu hatasi')).not.toBeOnTheScreen();
  });
});
