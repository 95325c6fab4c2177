import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { setDeviceClock } from './deviceClock';

const net = setUpFakeNetwork();

const HANDOVERS = '/sites/s1/handovers';

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

async function openHandovers(handovers: unknown[] = []) {
  net.on('GET', HANDOVERS, list(handovers));
  net.on('POST', HANDOVERS, record({ id: 'h9' }));
  await renderScreen(net, 'ManagerHandover', { siteId: 's1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Devir Teslim' })).toBeOnTheScreen();
  await settle();
}

afterEach(() => jest.useRealTimers());

it('shows each record with its balances, notes and state; a bare one only its date and "draft"', async () => {
  await openHandovers([
    {
      id: 'h1',
      handover_date: '2025-01-15',
      cash_balance: 1200.5,
      bank_balance: '48000',
      notes: 'Anahtarlar teslim edildi.',
      status: 'completed',
    },
    { id: 'h2', handover_date: '2024-06-01' },
  ]);
  expect(screen.getByText('Yonetici devir kayitlari')).toBeOnTheScreen();
  expect(
    screen.getAllByTestId('handover-card').map((card) =>
      within(card)
        .getAllByText(/.*/)
        .map((t) => t.props.children as unknown),
    ),
  ).toEqual([
    [
      'Tarih: 2025-01-15',
      'Kasa: ₺1200.5',
      'Banka: ₺48000',
      'Anahtarlar teslim edildi.',
      'completed',
    ],
    ['Tarih: 2024-06-01', 'draft'],
  ]);
});

it('an empty site says "Devir kaydi yok"', async () => {
  await openHandovers();
  expect(screen.getByText('Devir kaydi yok')).toBeOnTheScreen();
});

it("fills in the device's date, sends date and notes as typed, and reloads", async () => {
  setDeviceClock(new Date(2025, 0, 1, 0, 20));
  await openHandovers();
  await fireEvent.press(screen.getByLabelText('Devir Teslim Olustur'));
  expect((await screen.findByTestId('handover-date')).props.value).toBe('2025-01-01');
  await fireEvent.changeText(
    screen.getByTestId('handover-notes'),
    'Kasa sayıldı.\nAnahtarlar verildi.',
  );
  await fireEvent.press(screen.getByTestId('handover-dialog-confirm'));
  await waitFor(() => expect(net.requests.filter((r) => r.path === HANDOVERS)).toHaveLength(3));
  expect(net.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
    { handover_date: '2025-01-01', notes: 'Kasa sayıldı.\nAnahtarlar verildi.' },
  ]);
  await waitFor(() => expect(screen.queryByTestId('handover-date')).not.toBeOnTheScreen());
});
