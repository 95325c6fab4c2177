import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdminCard } from '../AdminCard';
import { adminEmptySliver, adminErrorSliver } from '../AdminEmptyState';
import { adminListSliver } from '../AdminSliver';
import { AdminSliverPage } from '../AdminSliverPage';
import { pullToRefresh } from './pullToRefresh';
import { renderInStack } from './renderInStack';

const flats = Array.from({ length: 2000 }, (_, index) => ({ id: String(index), no: `D-${index}` }));

test('a section of 2,000 rows renders only the rows near the screen', async () => {
  await renderInStack(() => (
    <AdminSliverPage
      title="Daireler"
      subtitle="2000 daire"
      onRefresh={() => undefined}
      sections={[
        <AdminCard key="summary" padding={16}>
          <Text>Özet</Text>
        </AdminCard>,
        adminListSliver({
          data: flats,
          keyExtractor: (flat) => flat.id,
          renderItem: (flat) => <Text>{flat.no}</Text>,
          margins: { left: 20, right: 20, top: 16, bottom: 32 },
          gap: 8,
        }),
      ]}
    />
  ));
  expect(screen.getByText('Daireler')).toBeTruthy();
  expect(screen.getByText('Özet')).toBeTruthy();
  expect(screen.getByText('D-0')).toBeTruthy();
  expect(screen.queryByText('D-1999')).toBeNull();
  expect(screen.queryAllByText(/^D-\d+$/).length).toBeLessThan(100);
  expect(screen.getByText('D-0').parent).toHaveStyle({ paddingTop: 16, paddingLeft: 20 });
  expect(screen.getByText('D-1').parent).toHaveStyle({ paddingTop: 8 });
});

test('pulling down runs the refresh action', async () => {
  const refresh = jest.fn(async () => undefined);
  await renderInStack(() => (
    <AdminSliverPage title="Aidatlar" subtitle="Bu ay" onRefresh={refresh} sections={[]} />
  ));
  await pullToRefresh();
  expect(refresh).toHaveBeenCalledTimes(1);
});

test('empty and error sections show the screen’s own texts; the floating button is shown', async () => {
  await renderInStack(() => (
    <AdminSliverPage
      title="Duyurular"
      subtitle="Site"
      onRefresh={() => undefined}
      floatingButton={<Text>Yeni</Text>}
      sections={[adminEmptySliver('Henüz duyuru yok', 'bullhorn-outline')]}
    />
  ));
  expect(screen.getByText('Henüz duyuru yok')).toHaveStyle({ color: '#1E293B', fontSize: 16 });
  expect(screen.getByText('Yeni')).toBeTruthy();
  await renderInStack(() => (
    <AdminSliverPage
      title="Duyurular"
      subtitle="Site"
      onRefresh={() => undefined}
      sections={[adminErrorSliver('Duyurular yüklenemedi')]}
    />
  ));
  expect(screen.getByText('Duyurular yüklenemedi')).toHaveStyle({ color: '#DC2626' });
});
