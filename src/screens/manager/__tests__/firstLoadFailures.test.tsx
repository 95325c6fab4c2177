import { screen } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { hasPullToRefresh, pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

const SITE = '/sites/s%2F1';
const NO_CONNECTION = 'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.';

// Each page's first read, what it answers once the server is back, and what the page then shows.
const PAGES: [RouteName, string, string, string, () => void][] = [
  [
    'ManagerFeeRules',
    'Gecikme Kuralları',
    `${SITE}/fee-definitions`,
    'Aylık aidat',
    () => net.on('GET', `${SITE}/fee-definitions`, list([{ name: 'Aylık aidat', amount: 750 }])),
  ],
  [
    'ManagerBulkCharge',
    'Toplu Borçlandırma',
    `${SITE}/units`,
    'A Blok · Daire 7',
    () =>
      net.on(
        'GET',
        `${SITE}/units`,
        list([{ id: '7', unit_number: '7', status: 'occupied', building: { name: 'A Blok' } }]),
      ),
  ],
  [
    'ManagerFinance',
    'Muhasebe Dashboard',
    `${SITE}/finance/summary`,
    '48250.5',
    () => {
      net.on('GET', `${SITE}/finance/summary`, record({ total_income: 48250.5 }));
      net.on('GET', `${SITE}/finance/charts`, record({}));
      net.on('GET', `${SITE}/expenses`, list([]));
      net.on('GET', `${SITE}/incomes`, list([]));
    },
  ],
];

it.each(PAGES)(
  '%s: a first load that fails says why, and pulling down loads the page',
  async (route, title, firstRead, shownAfter, serverBack) => {
    net.on('GET', firstRead, { fail: 'network' });
    await renderScreen(net, route, { siteId: 's/1' }, { user: manager });
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(await screen.findByText(NO_CONNECTION)).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
    // No figure or empty list pretends to be the site's.
    expect(screen.queryByText('Kural tanımı yok')).not.toBeOnTheScreen();
    expect(screen.queryByText('0 daire seçili')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('finance-net')).not.toBeOnTheScreen();

    serverBack();
    await pullToRefresh();
    expect(await screen.findByText(shownAfter)).toBeOnTheScreen();
    expect(screen.queryByText(NO_CONNECTION)).not.toBeOnTheScreen();
  },
);

it('the books keep no pull-to-refresh once they have loaded', async () => {
  PAGES[2][4]();
  await renderScreen(net, 'ManagerFinance', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByText('48250.5')).toBeOnTheScreen();
  expect(hasPullToRefresh()).toBe(false);
});
