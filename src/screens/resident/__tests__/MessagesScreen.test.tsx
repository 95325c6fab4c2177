import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
const PATH = '/owner/messages';

const net = setUpFakeNetwork();

async function openMessages(messages: unknown[] = []) {
  net.on('GET', PATH, list(messages));
  await renderScreen(net, 'Messages', undefined, { user: owner });
  await screen.findByText('Mesajlar');
}

const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === PATH);
const reads = () => net.requests.filter((r) => r.method === 'GET' && r.path === PATH);

it('lists subject over body, and shows the empty text without messages', async () => {
  await openMessages([{ id: 1, subject: 'Aidat', body: 'Ne zaman?' }, { id: 2 }]);
  expect(await screen.findByText('Aidat')).toBeOnTheScreen();
  expect(screen.getByText('Ne zaman?')).toBeOnTheScreen();
  expect(screen.getAllByTestId('message-card')).toHaveLength(2);

  await screen.unmount();
  await openMessages();
  expect(await screen.findByText('Henüz mesajınız yok.')).toBeOnTheScreen();
});

it('sends the texts as typed, closes the dialog and reloads the list', async () => {
  net.on('POST', PATH, { status: 200, data: { success: true, data: {} } });
  await openMessages();
  await screen.findByText('Henüz mesajınız yok.');
  await fireEvent.press(screen.getByTestId('message-new'));
  await fireEvent.changeText(screen.getByTestId('message-subject'), ' Gürültü ');
  await fireEvent.changeText(screen.getByTestId('message-body'), 'Gece\ngürültü var');
  net.on('GET', PATH, list([{ id: 3, subject: ' Gürültü ', body: 'Gece\ngürültü var' }]));
  await fireEvent.press(screen.getByTestId('message-dialog-confirm'));
  await screen.findByTestId('message-card');
  await waitFor(() => expect(screen.queryByText('Yönetime Mesaj')).not.toBeOnTheScreen());
  expect(posts().map((r) => r.bodyText)).toEqual([
    '{"subject":" Gürültü ","body":"Gece\\ngürültü var"}',
  ]);
  expect(reads()).toHaveLength(2);
});

it('a subject alone is enough', async () => {
  net.on('POST', PATH, { status: 200, data: { success: true, data: {} } });
  await openMessages();
  await fireEvent.press(screen.getByTestId('message-new'));
  await fireEvent.changeText(screen.getByTestId('message-subject'), 'Aidat');
  await fireEvent.press(screen.getByTestId('message-dialog-confirm'));
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(posts()[0].body).toEqual({ subject: 'Aidat', body: '' });
});

it.each([
  ['a tap outside the dialog', 'message-dialog-backdrop'],
  ['"İptal"', 'message-dialog-cancel'],
])('closing the dialog by %s sends nothing', async (_c, button) => {
  await openMessages();
  await fireEvent.press(screen.getByTestId('message-new'));
  await fireEvent.changeText(screen.getByTestId('message-subject'), 'Konu');
  await fireEvent.press(screen.getByTestId(button));
  await waitFor(() => expect(screen.queryByText('Yönetime Mesaj')).not.toBeOnTheScreen());
  expect(posts()).toHaveLength(0);
  expect(reads()).toHaveLength(1);
});
