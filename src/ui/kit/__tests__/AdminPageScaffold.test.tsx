import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdminCard } from '../AdminCard';
import { AdminPageScaffold } from '../AdminPageScaffold';
import { AdminTabBar } from '../AdminTabBar';
import { AdminTabbedPage } from '../AdminTabbedPage';
import { hasPullToRefresh, pullToRefresh } from './pullToRefresh';
import { renderInStack } from './renderInStack';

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

test('a tabbed page holds its tab bar in a card above the selected tab', async () => {
  const onSelect = jest.fn();
  await renderInStack(() => (
    <AdminTabbedPage
      title="Borçlar"
      subtitle="Aidat ve ödemeler"
      tabBar={<AdminTabBar tabs={['Bekleyen', 'Ödenen']} selected={0} onSelect={onSelect} />}
      sections={[<Text key="row">Ocak aidatı</Text>]}
    />
  ));
  expect(screen.getByRole('tab', { name: 'Bekleyen' })).toBeSelected();
  expect(screen.getByText('Ocak aidatı')).toBeTruthy();
  await fireEvent.press(screen.getByRole('tab', { name: 'Ödenen' }));
  expect(onSelect).toHaveBeenCalledWith(1);
});
