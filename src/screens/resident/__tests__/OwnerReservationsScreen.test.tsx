import { screen, within } from '@testing-library/react-native';

import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

async function openReservations(reservations: unknown[]) {
  net.on('GET', '/owner/reservations', list(reservations));
  await renderScreen(net, 'OwnerReservations', undefined, { user: owner });
  await screen.findByText('Rezervasyonlar');
}

it('titles a booking without common_area "Alan" and shows a missing status as pending', async () => {
  await openReservations([
    { id: 1, start_at: '2025-07-01 10:00', end_at: '2025-07-01 12:00' },
    {
      id: 2,
      common_area: { name: 'Toplantı Salonu' },
      start_at: 'a',
      end_at: 'b',
      status: 'approved_x',
    },
  ]);
  const [first, second] = await screen.findAllByTestId('reservation-card');
  expect(within(first).getByText('Alan')).toBeOnTheScreen();
  expect(within(first).getByText('2025-07-01 10:00 - 2025-07-01 12:00')).toBeOnTheScreen();
  expect(within(first).getByText('Bekliyor')).toBeOnTheScreen();
  expect(within(second).getByText('Toplantı Salonu')).toBeOnTheScreen();
  expect(within(second).getByText('approved_x')).toBeOnTheScreen();
});

it('shows the empty text without bookings', async () => {
  await openReservations([]);
  expect(await screen.findByText('Rezervasyonunuz yok')).toBeOnTheScreen();
});
