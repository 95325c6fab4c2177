import { act, screen, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { manager, record } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

const SCORE = '/sites/s1/smart-score';

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

async function openScore(reply: FakeReply) {
  net.on('GET', SCORE, reply);
  await renderScreen(net, 'ManagerSmartScore', { siteId: 's1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Akilli Skor' })).toBeOnTheScreen();
  await settle();
}

/** The texts inside an element, in order, without the icons' glyphs. */
const textsIn = (element: Parameters<typeof within>[0]) =>
  within(element)
    .getAllByText(/.*/)
    .map((t) => t.props.children as unknown)
    .filter((text) => typeof text === 'string');

const shownCards = () =>
  ['score-overall', 'score-collection', 'score-open-tickets', 'score-overdue-units']
    .filter((id) => screen.queryByTestId(id) !== null)
    .map((id) => textsIn(screen.getByTestId(id)));

const shownActions = () =>
  screen.queryAllByTestId('score-action').map((card) => textsIn(card).join(''));

it('shows the score with its grade, the three figures as sent and the actions in order', async () => {
  await openScore(
    record({
      overall_score: 72.5,
      grade: 'B',
      metrics: { collection_rate: 87.5, open_tickets: 3, overdue_units: 4 },
      recommended_actions: ['4 daireye ödeme hatırlatması gönderin.', '3 açık arızayı kapatın.'],
    }),
  );
  expect(screen.getByText('Site yonetim performansi')).toBeOnTheScreen();
  expect(shownCards()).toEqual([
    ['GENEL PUAN', '72.5 (B)'],
    ['TAHSILAT', '%87.5'],
    ['ACIK ARIZALAR', '3'],
    ['GECIKEN DAIRE', '4'],
  ]);
  expect(screen.getByText('Onerilen Aksiyonlar')).toBeOnTheScreen();
  expect(shownActions()).toEqual([
    '4 daireye ödeme hatırlatması gönderin.',
    '3 açık arızayı kapatın.',
  ]);
});

it.each([
  ['an empty score', {}, [['GENEL PUAN', '0 (-)']]],
  [
    'a score without metrics or actions',
    { overall_score: 90, grade: 'A', recommended_actions: [] },
    [['GENEL PUAN', '90 (A)']],
  ],
  [
    'metrics as something other than a map',
    { overall_score: 40, grade: 'D', metrics: [1, 2, 3], recommended_actions: 'none' },
    [['GENEL PUAN', '40 (D)']],
  ],
])('%s shows only what it has', async (_case, score, cards) => {
  await openScore(record(score));
  expect(shownCards()).toEqual(cards);
  expect(screen.queryByText('Onerilen Aksiyonlar')).not.toBeOnTheScreen();
  expect(shownActions()).toEqual([]);
});

it('actions without metrics are shown under the score', async () => {
  await openScore(record({ overall_score: 55, recommended_actions: ['Aidatları güncelleyin.'] }));
  expect(shownCards()).toEqual([['GENEL PUAN', '55 (-)']]);
  expect(shownActions()).toEqual(['Aidatları güncelleyin.']);
});

it('a failed first load says why, and pulling down loads again', async () => {
  await openScore({ status: 200, data: { success: true, data: [] } });
  expect(
    await screen.findByText('Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('score-overall')).not.toBeOnTheScreen();
  net.on('GET', SCORE, record({ overall_score: 80, grade: 'B' }));
  await pullToRefresh();
  expect(await screen.findByText('80 (B)')).toBeOnTheScreen();
});

it('a failed reload keeps the score shown', async () => {
  await openScore(record({ overall_score: 80, grade: 'B' }));
  net.on('GET', SCORE, { fail: 'network' });
  await pullToRefresh();
  expect(net.requests.filter((r) => r.path === SCORE)).toHaveLength(2);
  expect(screen.getByText('80 (B)')).toBeOnTheScreen();
});
