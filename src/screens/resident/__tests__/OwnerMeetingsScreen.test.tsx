import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { parseError } from '../../../core/api/parseError';
import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

const meeting = {
  id: '3',
  title: 'Olağan Genel Kurul',
  meeting_date: '2025-07-01 14:00',
  agenda_items: [
    { id: 'a1', title: 'Açılış', requires_vote: false },
    { id: 'a2', title: 'Bütçe onayı', requires_vote: true },
    { id: 'a3', title: 'Dilek ve temenniler', requires_vote: 'true' },
  ],
};

async function openMeetings(meetings: unknown[]) {
  net.on('GET', '/owner/meetings', list(meetings));
  await renderScreen(net, 'OwnerMeetings', undefined, { user: owner });
  await screen.findByText('Toplantilar');
}

const reads = () => net.requests.filter((r) => r.path === '/owner/meetings');

it('shows only the items put to a vote, with "Evet" and "Hayir", and "scheduled" without status', async () => {
  await openMeetings([meeting]);
  const card = await screen.findByTestId('meeting-card');
  expect(within(card).getByText('2025-07-01 14:00')).toBeOnTheScreen();
  expect(within(card).getByText('scheduled')).toBeOnTheScreen();
  const items = within(card).getAllByTestId('agenda-item');
  expect(items).toHaveLength(1);
  expect(within(items[0]).getByText('Bütçe onayı')).toBeOnTheScreen();
  expect(within(items[0]).getByText('Evet')).toBeOnTheScreen();
  expect(within(items[0]).getByText('Hayir')).toBeOnTheScreen();
  // Every item has the pair, so a reader hears which item each answers.
  expect(within(items[0]).getByRole('button', { name: 'Evet, Bütçe onayı' })).toBeOnTheScreen();
  expect(within(items[0]).getByRole('button', { name: 'Hayir, Bütçe onayı' })).toBeOnTheScreen();
  expect(within(card).queryByText('Açılış')).not.toBeOnTheScreen();
});

it('a vote sends the item and the answer, shows the message and reloads', async () => {
  net.on('POST', '/owner/meetings/3/vote', { status: 200, data: { success: true, data: {} } });
  await openMeetings([meeting]);
  await fireEvent.press(await screen.findByText('Hayir'));
  expect(await screen.findByText('Oyunuz kaydedildi')).toBeOnTheScreen();
  expect(net.last('POST', '/owner/meetings/3/vote')?.body).toEqual({
    agenda_item_id: 'a2',
    vote: 'no',
  });
  await waitFor(() => expect(reads()).toHaveLength(2));
});

it('a refused vote shows the server message and does not reload', async () => {
  net.on('POST', '/owner/meetings/3/vote', refusal(422, 'Toplantı oylamaya kapalı.'));
  await openMeetings([meeting]);
  await fireEvent.press(await screen.findByText('Evet'));
  expect(await screen.findByText('Toplantı oylamaya kapalı.')).toBeOnTheScreen();
  expect(reads()).toHaveLength(1);
});

it.each([
  ['the meeting', { ...meeting, id: 3 }],
  [
    'the agenda item',
    { ...meeting, agenda_items: [{ id: 2, title: 'Bütçe onayı', requires_vote: true }] },
  ],
])('a vote whose %s id is not a text sends nothing and says why', async (_case, odd) => {
  await openMeetings([odd]);
  await fireEvent.press(await screen.findByText('Evet'));
  expect(
    await screen.findByText(parseError(new Error('not a transport failure'))),
  ).toBeOnTheScreen();
  expect(net.requests.some((r) => r.method === 'POST')).toBe(false);
  expect(reads()).toHaveLength(1);
});

it('shows the empty text without meetings', async () => {
  await openMeetings([]);
  expect(await screen.findByText('Toplanti yok')).toBeOnTheScreen();
});
