import { screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { owner, record } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

async function openFinance(reply: FakeReply) {
  net.on('GET', '/owner/finance', reply);
  await renderScreen(net, 'OwnerFinance', undefined, { user: owner });
  await screen.findByText('Finans Şeffaflığı');
}

it('without transparency shows only the two personal cards, amounts as sent', async () => {
  await openFinance(record({ current_debt: '2400.00', total_paid: 1250 }));
  expect(await screen.findByText('₺2400.00')).toBeOnTheScreen();
  expect(screen.getByText('₺1250')).toBeOnTheScreen();
  expect(screen.queryByText(/AYLIK/)).not.toBeOnTheScreen();
});

it('with transparency but no income, the income card reads ₺0', async () => {
  await openFinance(record({ transparency: { monthly_expense: '9800.50' } }));
  expect(await screen.findByText('SITE AYLIK GELIR')).toBeOnTheScreen();
  expect(screen.getByText('SITE AYLIK GIDER')).toBeOnTheScreen();
  expect(screen.getAllByText('₺0')).toHaveLength(3);
  expect(screen.getByText('₺9800.50')).toBeOnTheScreen();
});

it('a refresh that fails keeps the cards it showed', async () => {
  const reads = () => net.requests.filter((r) => r.path === '/owner/finance');
  await openFinance(record({ current_debt: '75.00' }));
  expect(await screen.findByText('₺75.00')).toBeOnTheScreen();

  net.on('GET', '/owner/finance', { status: 500, data: { success: false } });
  await pullToRefresh();
  await waitFor(() => expect(reads()).toHaveLength(2));
  expect(screen.getByText('₺75.00')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
  expect(screen.queryByText(/Yenilemek için/)).not.toBeOnTheScreen();
});
