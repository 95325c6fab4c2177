import { screen } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

async function open(route: RouteName, path: string, reply: FakeReply, title: string) {
  net.on('GET', path, reply);
  await renderScreen(net, route, undefined, { user: owner });
  await screen.findByText(title);
}

it('lists each announcement with its title over its body, an empty line when it has none', async () => {
  await open(
    'Announcements',
    '/owner/announcements',
    list([
      { id: 1, title: 'Su Kesintisi', body: 'Yarın 10:00' },
      { id: 2, title: 'Bakım' },
    ]),
    'Duyurular',
  );
  expect(await screen.findByText('Su Kesintisi')).toBeOnTheScreen();
  expect(screen.getByText('Yarın 10:00')).toBeOnTheScreen();
  const [, second] = screen.getAllByTestId('announcement-card');
  expect(second).toHaveTextContent('Bakım', { exact: true });
});

it('lists documents with their category', async () => {
  await open(
    'Documents',
    '/owner/documents',
    list([{ id: 1, title: 'Yönetim Planı', category: 'Yönetim' }]),
    'Dokümanlar',
  );
  expect(await screen.findByText('Yönetim Planı')).toBeOnTheScreen();
  expect(screen.getByText('Yönetim')).toBeOnTheScreen();
  expect(screen.getByTestId('icon:assets/icons/documents.svg')).toBeOnTheScreen();
});

it.each<[RouteName, string, string, string]>([
  ['Announcements', '/owner/announcements', 'Duyurular', 'Henüz duyuru bulunmuyor.'],
  ['Documents', '/owner/documents', 'Dokümanlar', 'Henüz doküman yok'],
  ['Messages', '/owner/messages', 'Mesajlar', 'Henüz mesajınız yok.'],
  ['Maintenance', '/owner/maintenance', 'Arıza Bildirimi', 'Henüz arıza bildiriminiz yok.'],
  ['Visitors', '/owner/visitors', 'Misafir QR', 'Henüz misafir kaydı yok.'],
])('%s without records shows "%s"', async (route, path, title, empty) => {
  await open(route, path, list([]), title);
  expect(await screen.findByText(empty)).toBeOnTheScreen();
});

// These two pages offer no pull-to-refresh: a failed load ends the ring and shows the list as it was.
it.each<[RouteName, string, string, string]>([
  ['Announcements', '/owner/announcements', 'Duyurular', 'Henüz duyuru bulunmuyor.'],
  ['Maintenance', '/owner/maintenance', 'Arıza Bildirimi', 'Henüz arıza bildiriminiz yok.'],
])('%s after a failed first load shows its empty list', async (route, path, title, empty) => {
  await open(route, path, { fail: 'network' }, title);
  expect(await screen.findByText(empty)).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
});
