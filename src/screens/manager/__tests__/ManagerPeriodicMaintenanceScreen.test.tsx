import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';
import { setDeviceClock } from './deviceClock';

const net = setUpFakeNetwork();

const JOBS = '/sites/s1/periodic-maintenance';

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

async function openJobs(reply: FakeReply = list([])) {
  net.on('GET', JOBS, reply);
  net.on('POST', JOBS, record({ id: 'p9' }));
  await renderScreen(net, 'ManagerPeriodicMaintenance', { siteId: 's1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Periyodik Bakim' })).toBeOnTheScreen();
  await settle();
}

const posted = () => net.requests.filter((r) => r.method === 'POST').map((r) => r.bodyText);

const openDialog = async () => {
  await fireEvent.press(screen.getByLabelText('Periyodik Bakim Ekle'));
  return screen.findByTestId('periodic-name');
};

it("lists each job with its category and next date, and the supplier's name where one does it", async () => {
  await openJobs(
    list([
      {
        id: 'p1',
        name: 'Asansör bakımı',
        category: 'Asansör',
        next_due: '2025-03-01',
        supplier: { name: 'Asansör Bakım A.Ş.' },
      },
      { id: 'p2', name: 'Yangın tüpleri', category: 'Güvenlik' },
    ]),
  );
  expect(screen.getByText('Planli bakim ve sozlesmeler')).toBeOnTheScreen();
  expect(
    screen.getAllByTestId('periodic-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children as unknown),
    ),
  ).toEqual([
    ['Asansör bakımı', 'Asansör · Sonraki: 2025-03-01', 'Asansör Bakım A.Ş.'],
    ['Yangın tüpleri', 'Güvenlik · Sonraki: -'],
  ]);
});

it('an empty site says "Kayit yok"; a failed first load says why until a pull loads it', async () => {
  await openJobs({ fail: 'timeout' });
  expect(await screen.findByText('Sunucu yanit vermiyor. Tekrar deneyin.')).toBeOnTheScreen();
  net.on('GET', JOBS, list([]));
  await pullToRefresh();
  expect(await screen.findByText('Kayit yok')).toBeOnTheScreen();
});

describe('the next date of a new job', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['1 December 2024, late in the evening', new Date(2024, 11, 1, 23, 45), '2025-03-01'],
    ['1 December 2023, a leap year ahead', new Date(2023, 11, 1, 0, 10), '2024-02-29'],
  ])('opened on %s is 90 days later, %s', async (_case, now, expected) => {
    setDeviceClock(now);
    await openJobs();
    expect((await openDialog()).props.value).toBe('');
    expect(screen.getByTestId('periodic-next-due').props.value).toBe(expected);
  });
});

it('sends the three fields exactly as typed, a name of blanks too, and reloads', async () => {
  await openJobs();
  await fireEvent.changeText(await openDialog(), '  ');
  await fireEvent.changeText(screen.getByTestId('periodic-next-due'), '2025-06-30');
  await fireEvent.press(screen.getByTestId('periodic-dialog-confirm'));
  await waitFor(() => expect(net.requests.filter((r) => r.path === JOBS)).toHaveLength(3));
  expect(posted()).toEqual(['{"name":"  ","category":"","next_due":"2025-06-30"}']);
  await waitFor(() => expect(screen.queryByTestId('periodic-name')).not.toBeOnTheScreen());
});

it('an empty name sends nothing and says the name is needed', async () => {
  await openJobs();
  await openDialog();
  await fireEvent.changeText(screen.getByTestId('periodic-category'), 'Asansör');
  await fireEvent.press(screen.getByTestId('periodic-dialog-confirm'));
  expect(await screen.findByText('İsim zorunludur.')).toBeOnTheScreen();
  expect(posted()).toEqual([]);
  expect(screen.getByTestId('periodic-category').props.value).toBe('Asansör');
});
