import { fireEvent, screen } from '@testing-library/react-native';

import { parseError } from '../../../core/api/parseError';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

async function openPolls(polls: unknown[] | FakeReply) {
  net.on('GET', '/owner/polls', Array.isArray(polls) ? list(polls) : polls);
  await renderScreen(net, 'Polls', undefined, { user: owner });
  await screen.findByText('Anket & Oylama');
}

const votes = () => net.requests.filter((r) => r.method === 'POST');
const reads = () => net.requests.filter((r) => r.path === '/owner/polls');

it('a poll without options shows its title and description and no buttons', async () => {
  await openPolls([{ id: '1', title: 'Bahçe düzenlemesi', description: 'Görüşünüz' }]);
  expect(await screen.findByText('Bahçe düzenlemesi')).toBeOnTheScreen();
  expect(screen.getByText('Görüşünüz')).toBeOnTheScreen();
  expect(screen.queryByTestId('poll-option-0')).not.toBeOnTheScreen();
});

it('the third option sends option_index 2 and shows the message without reloading', async () => {
  net.on('POST', '/owner/polls/p%2F7/vote', { status: 200, data: { success: true, data: {} } });
  await openPolls([{ id: 'p/7', title: 'Renk', options: ['Mavi', 'Yeşil', 'Gri'] }]);
  await fireEvent.press(await screen.findByText('Gri'));
  expect(await screen.findByText('Oyunuz kaydedildi!')).toBeOnTheScreen();
  expect(votes().map((r) => [r.path, r.bodyText])).toEqual([
    ['/owner/polls/p%2F7/vote', '{"option_index":2}'],
  ]);
  expect(reads()).toHaveLength(1);
});

it.each([
  [
    'the server refuses',
    '5',
    { status: 422, data: { success: false, error: { message: 'Anket kapandı.' } } },
    'Anket kapandı.',
  ],
  ['the poll id is not a text', 5, undefined, parseError(new Error('not a transport failure'))],
])('a failed vote shows the reason when %s', async (_case, id, reply, message) => {
  if (reply) net.on('POST', '/owner/polls/5/vote', reply as FakeReply);
  await openPolls([{ id, title: 'Otopark', options: ['Evet', 'Hayır'] }]);
  await fireEvent.press(await screen.findByText('Evet'));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(votes()).toHaveLength(reply ? 1 : 0);
});
