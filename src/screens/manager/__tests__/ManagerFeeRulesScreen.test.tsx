import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

const RULES = '/sites/s%2F1/fee-definitions';

async function openRules(reply: FakeReply) {
  net.on('GET', RULES, reply);
  await renderScreen(net, 'ManagerFeeRules', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Gecikme Kuralları' })).toBeOnTheScreen();
}

const reads = () => net.requests.filter((r) => r.method === 'GET' && r.path === RULES);
const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === RULES);

async function typeRule(name: string, amount: string, rate: string) {
  await fireEvent.press(screen.getByLabelText('Yeni Kural'));
  expect(await screen.findByText('Gecikme / Aidat Kurali')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('rule-name'), name);
  await fireEvent.changeText(screen.getByTestId('rule-amount'), amount);
  await fireEvent.changeText(screen.getByTestId('rule-rate'), rate);
  await fireEvent.press(screen.getByTestId('rule-dialog-confirm'));
}

it('lists each rule with its amount, frequency and, when it has one, its late fee', async () => {
  await openRules(
    list([
      { name: 'Aylık aidat', amount: 750, late_fee_rate: 2.5 },
      { amount: '1200.00', frequency: 'yearly', late_fee_rate: null },
    ]),
  );
  expect(screen.getByText('Aidat ve gecikme tanımları')).toBeOnTheScreen();
  const cards = await screen.findAllByTestId('rule-card');
  expect(
    cards.map((card) =>
      within(card)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['Aylık aidat', '₺750 · monthly', '%2.5 gecikme'],
    ['', '₺1200.00 · yearly'],
  ]);
});

it('says "Kural tanımı yok" for none', async () => {
  await openRules(list([]));
  expect(await screen.findByText('Kural tanımı yok')).toBeOnTheScreen();
});

it.each([
  [
    'with a rate',
    '2.5',
    '{"name":"Aidat","amount":750.5,"late_fee_rate":2.5,"late_fee_type":"monthly_percent"}',
  ],
  ['without a rate', '', '{"name":"Aidat","amount":750.5,"late_fee_type":"monthly_percent"}'],
])('adds a rule %s and reloads the list', async (_case, rate, sent) => {
  await openRules(list([]));
  net.on('POST', RULES, { status: 201, data: { success: true, data: { id: 'f1' } } });
  await typeRule('Aidat', '750.50', rate);
  await waitFor(() => expect(reads()).toHaveLength(2));
  expect(posts().map((r) => r.bodyText)).toEqual([sent]);
  await waitFor(() => expect(screen.queryByTestId('rule-dialog')).not.toBeOnTheScreen());
});

it.each([
  ['no name', '', '750', '', 'Kural Adi zorunludur.'],
  [
    'an amount in Turkish notation',
    'Aidat',
    '1.250,00',
    '',
    'Tutarı noktalı ondalık sayı olarak girin (ör. 1250.50).',
  ],
  [
    'a rate with a comma',
    'Aidat',
    '750',
    '2,5',
    'Gecikme oranını noktalı ondalık sayı olarak girin (ör. 2.5).',
  ],
])(
  'a rule with %s is not sent and the dialog says why',
  async (_case, name, amount, rate, message) => {
    await openRules(list([]));
    await typeRule(name, amount, rate);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('rule-amount').props.value).toBe(amount);
    expect(screen.getByTestId('rule-rate').props.value).toBe(rate);
    expect(posts()).toHaveLength(0);
  },
);

it('a refused rule keeps the dialog with the reason and does not reload', async () => {
  await openRules(list([]));
  net.on('POST', RULES, refusal(422, 'Gecikme orani 0 ile 100 arasinda olmali.'));
  await typeRule('Aidat', '750', '150');
  expect(await screen.findByText('Gecikme orani 0 ile 100 arasinda olmali.')).toBeOnTheScreen();
  expect(screen.getByTestId('rule-name').props.value).toBe('Aidat');
  expect(reads()).toHaveLength(1);
});
