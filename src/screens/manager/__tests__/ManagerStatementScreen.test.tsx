import { act, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { manager, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

// The site whose id has to be escaped in the path.
const REPORTS = '/sites/s%2F1/reports';

const REPORT = {
  total_units: 48,
  occupied_units: 45,
  total_debt: 12500.5,
  total_collected: 86400,
  total_income: 1000.1,
  total_expense: '200.05',
  overdue_charges: 4,
};

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

async function openStatement(reply: FakeReply) {
  net.on('GET', REPORTS, reply);
  await renderScreen(net, 'ManagerStatement', { siteId: 's/1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Finans Ekstre' })).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen());
  await settle();
}

/** The figure cards' labels and values, in order (the icons are left out). */
const shownFigures = () =>
  within(screen.getByTestId('statement-figures'))
    .getAllByText(/.*/)
    .map((t) => t.props.children as unknown)
    .filter((text) => typeof text === 'string');

it('shows the seven figures in order, each as the server sent it', async () => {
  await openStatement(record(REPORT));
  expect(screen.getByText('Site finansal özet raporu')).toBeOnTheScreen();
  expect(shownFigures()).toEqual([
    'TOPLAM DAIRE',
    '48',
    'DOLU DAIRE',
    '45',
    'TOPLAM BORC',
    '₺12500.5',
    'TAHSILAT',
    '₺86400',
    'GELIR',
    '₺1000.1',
    'GIDER',
    '₺200.05',
    'GECIKEN BORC',
    '4 adet',
  ]);
});

it.each([
  [
    'the server cannot be reached',
    { fail: 'network' },
    'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
  ],
  // A read that brings no report, refused or not, has no reason of its own to show.
  [
    "the site is not the manager's",
    refusal(404, 'Site bulunamadi.'),
    'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.',
  ],
  [
    'the report is not an object',
    { status: 200, data: { success: true, data: [] } },
    'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.',
  ],
])('when %s, says why in place of the figures', async (_case, reply, text) => {
  await openStatement(reply as FakeReply);
  expect(screen.getByTestId('statement-error')).toHaveTextContent(text);
  // TalkBack says it as it shows.
  expect(screen.getByText(text)).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(screen.queryByTestId('statement-figures')).not.toBeOnTheScreen();
});

it('a reload after a failure passes through the spinner to the figures, the error gone', async () => {
  await openStatement({ fail: 'timeout' });
  expect(screen.getByText('Sunucu yanit vermiyor. Tekrar deneyin.')).toBeOnTheScreen();

  let answer: (reply: FakeReply) => void = () => undefined;
  net.on('GET', REPORTS, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  await pullToRefresh();
  expect(await screen.findByTestId('page-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('statement-error')).not.toBeOnTheScreen();
  await act(async () => answer(record(REPORT)));
  expect(await screen.findByText('4 adet')).toBeOnTheScreen();
  expect(screen.queryByText('Sunucu yanit vermiyor. Tekrar deneyin.')).not.toBeOnTheScreen();
});

it('a failed reload replaces the figures with the reason', async () => {
  await openStatement(record(REPORT));
  net.on('GET', REPORTS, refusal(500, 'Rapor hazirlanamadi.'));
  await pullToRefresh();
  expect(await screen.findByText('Rapor hazirlanamadi.')).toBeOnTheScreen();
  expect(screen.queryByTestId('statement-figures')).not.toBeOnTheScreen();
});
