import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdminCard } from '../AdminCard';
import { AdminPageScaffold } from '../AdminPageScaffold';
import { AdminTabbedPage } from '../AdminTabbedPage';
import { hasPullToRefresh, pullToRefresh } from './pullToRefresh';
import { renderInStack } from './renderInStack';
import { swipeToTab } from '../../../testing/swipeToTab';

test('a scaffold without a refresh action offers no pull-to-refresh; with one it runs it', async () => {
  await renderInStack(() => (
    <AdminPageScaffold title="Ayarlar" subtitle="Site">
      <Text>İçerik</Text>
    </AdminPageScaffold>
  ));
  expect(screen.getByText('İçerik')).toBeTruthy();
  expect(hasPullToRefresh()).toBe(false);

  const refresh = jest.fn();
  await renderInStack(() => (
    <AdminPageScaffold title="Ayarlar" subtitle="Site" onRefresh={refresh}>
      <Text>İçerik</Text>
    </AdminPageScaffold>
  ));
  await pullToRefresh();
  expect(refresh).toHaveBeenCalledTimes(1);
});

test('the body has its default margins, and a card without inner space meets its edges', async () => {
  await renderInStack(() => (
    <AdminPageScaffold title="Ayarlar" subtitle="Site">
      <AdminCard>
        <Text>Kenarda</Text>
      </AdminCard>
    </AdminPageScaffold>
  ));
  const inner = screen.getByText('Kenarda').parent;
  expect(inner).toHaveStyle({ paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 });
  expect(inner?.parent?.parent).toHaveStyle({
    paddingLeft: 20,
    paddingTop: 24,
    paddingRight: 20,
    paddingBottom: 32,
  });
});

test('a tabbed page holds its tab bar in a card above the selected tab; tabs tap and swipe', async () => {
  const onSelect = jest.fn();
  const tabs = ['Bekleyen', 'Ödenen'];
  await renderInStack(() => (
    <AdminTabbedPage
      title="Borçlar"
      subtitle="Aidat ve ödemeler"
      tabs={tabs}
      selected={0}
      onSelect={onSelect}
      renderTab={(index) => [
        <Text key="row">{index === 0 ? 'Ocak aidatı' : 'Şubat ödemesi'}</Text>,
      ]}
    />
  ));
  expect(screen.getByRole('tab', { name: 'Bekleyen' })).toBeSelected();
  expect(screen.getByText('Ocak aidatı')).toBeTruthy();
  // The other tab is laid out beside it, hidden from screen readers until swiped in.
  expect(screen.queryByText('Şubat ödemesi')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'Ödenen' }));
  expect(onSelect).toHaveBeenLastCalledWith(1);
  onSelect.mockClear();
  await swipeToTab(1);
  expect(onSelect).toHaveBeenLastCalledWith(1);
});
