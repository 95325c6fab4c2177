import { screen } from '@testing-library/react-native';

import { FakeNetwork, type FakeReply } from '../../../testing/fakeNetwork';
import { renderApp, signedInSession } from '../../../testing/renderApp';
import { owner, record } from './residentTesting';

let net: FakeNetwork;
beforeEach(() => {
  net = new FakeNetwork();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

async function openFinance(reply: FakeReply) {
  net.on('GET', '/owner/finance', reply);
  await renderApp(await signedInSession(net, owner), 'OwnerFinance');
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

it('a failed load keeps the progress ring and shows no message', async () => {
  await openFinance({ fail: 'network' });
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  expect(screen.queryByText('GÜNCEL BORÇ')).not.toBeOnTheScreen();
});
