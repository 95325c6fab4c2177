import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

const PATH = '/owner/service-suggestions';

async function openServices(services: unknown[] | FakeReply = []) {
  net.on('GET', '/owner/services', Array.isArray(services) ? list(services) : services);
  await renderScreen(net, 'Services', undefined, { user: owner });
  await screen.findByText('Site Hizmetleri');
}

const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === PATH);

it('cuts the date to ten characters and shows no date or badge without them', async () => {
  await openServices([
    {
      id: 1,
      title: 'Çatı bakımı',
      description: 'Yıllık',
      scheduled_date: '2025-03-14T09:30:00Z',
      status: 'pending',
    },
    { id: 2, title: 'Bahçe ilaçlama' },
  ]);
  const [planned, bare] = await screen.findAllByTestId('service-card');
  expect(within(planned).getByText('2025-03-14')).toBeOnTheScreen();
  expect(within(planned).getByText('Bekliyor')).toBeOnTheScreen();
  expect(within(bare).getByText('Bahçe ilaçlama')).toBeOnTheScreen();
  expect(within(bare).queryByText(/\d{4}-\d{2}/)).not.toBeOnTheScreen();
  expect(within(bare).queryByText('Bekliyor')).not.toBeOnTheScreen();
});

it('suggests a service with title and message, then says so without reloading', async () => {
  net.on('POST', PATH, { status: 200, data: { success: true, data: {} } });
  await openServices();
  await fireEvent.press(screen.getByTestId('service-suggest'));
  await screen.findByText('Hizmet Önerisi');
  await fireEvent.changeText(screen.getByTestId('service-title'), 'Kamera');
  await fireEvent.press(screen.getByTestId('service-dialog-confirm'));
  expect(await screen.findByText('Öneriniz iletildi.')).toBeOnTheScreen();
  expect(posts().map((r) => r.bodyText)).toEqual(['{"title":"Kamera","message":""}']);
  expect(net.requests.filter((r) => r.path === '/owner/services')).toHaveLength(1);
});

it.each([
  ['"İptal"', 'service-dialog-cancel'],
  ['a tap outside the dialog', 'service-dialog-backdrop'],
])('closing the dialog by %s sends nothing', async (_case, button) => {
  await openServices();
  await fireEvent.press(screen.getByTestId('service-suggest'));
  await fireEvent.changeText(screen.getByTestId('service-title'), 'Başlık');
  await fireEvent.press(screen.getByTestId(button));
  await waitFor(() => expect(screen.queryByText('Hizmet Önerisi')).not.toBeOnTheScreen());
  expect(posts()).toHaveLength(0);
});
