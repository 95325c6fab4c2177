import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

const STAFF = '/sites/s1/staff';

/** Lets the page's opening transition run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

const ALI = { id: 'st/1', first_name: 'Ali', last_name: 'Demir', role: 'Kapıcı', phone: '0532' };
const ZEYNEP = { id: 'st2', first_name: 'Zeynep', last_name: 'Ak', role: 'Bahçıvan' };

async function openStaff(reply: FakeReply = list([ALI, ZEYNEP])) {
  net.on('GET', STAFF, reply);
  await renderScreen(net, 'ManagerStaff', { siteId: 's1' }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Personel' })).toBeOnTheScreen();
  await settle();
}

const sent = (method: string) => net.requests.filter((r) => r.method === method);
const reads = () => sent('GET').filter((r) => r.path === STAFF);

it('lists each member with their job and phone', async () => {
  await openStaff();
  expect(screen.getByText('Site personel yönetimi')).toBeOnTheScreen();
  expect(
    screen.getAllByTestId('staff-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children as unknown)
        .filter((text) => typeof text === 'string'),
    ),
  ).toEqual([
    ['Ali Demir', 'Kapıcı · 0532'],
    ['Zeynep Ak', 'Bahçıvan · '],
  ]);
  expect(screen.getByLabelText('Personeli sil: Ali Demir')).toBeOnTheScreen();
});

it('the delete icon deletes at once, without asking, and reloads', async () => {
  await openStaff();
  net.on('DELETE', '/staff/st%2F1', { status: 200, data: { success: true } });
  net.on('GET', STAFF, list([ZEYNEP]));
  await fireEvent.press(screen.getAllByTestId('staff-delete')[0]);
  await waitFor(() => expect(screen.queryByText('Ali Demir')).not.toBeOnTheScreen());
  expect(sent('DELETE').map((r) => r.path)).toEqual(['/staff/st%2F1']);
  expect(reads()).toHaveLength(2);
});

it('a refused deletion says why and keeps the list', async () => {
  await openStaff();
  net.on('DELETE', '/staff/st2', refusal(404, 'Personel bulunamadı.'));
  await fireEvent.press(screen.getAllByTestId('staff-delete')[1]);
  expect(await screen.findByText('Personel bulunamadı.')).toBeOnTheScreen();
  expect(screen.getByText('Zeynep Ak')).toBeOnTheScreen();
  expect(reads()).toHaveLength(1);
});

it('a member without a text identifier cannot be deleted', async () => {
  await openStaff(list([{ ...ALI, id: 5 }]));
  const remove = screen.getByTestId('staff-delete');
  expect(remove).toBeDisabled();
  await fireEvent.press(remove);
  expect(sent('DELETE')).toEqual([]);
});

it.each([
  ['only "Ad"', 'Ali', ''],
  ['only "Soyad"', '', 'Demir'],
])('a member with %s is not sent', async (_case, first, last) => {
  await openStaff(list([]));
  expect(screen.getByText('Personel kaydı yok')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Personel Ekle'));
  await fireEvent.changeText(await screen.findByTestId('staff-first-name'), first);
  await fireEvent.changeText(screen.getByTestId('staff-last-name'), last);
  await fireEvent.press(screen.getByTestId('staff-dialog-confirm'));
  expect(await screen.findByText('Ad ve Soyad zorunludur.')).toBeOnTheScreen();
  expect(sent('POST')).toEqual([]);
});

it('adds a member with all four fields as typed, blanks and all, and reloads', async () => {
  await openStaff(list([]));
  net.on('POST', STAFF, { status: 200, data: { success: true, data: { id: 'st3' } } });
  await fireEvent.press(screen.getByLabelText('Personel Ekle'));
  await fireEvent.changeText(await screen.findByTestId('staff-first-name'), ' ');
  await fireEvent.changeText(screen.getByTestId('staff-last-name'), 'Yıldız ');
  await fireEvent.press(screen.getByTestId('staff-dialog-confirm'));
  await waitFor(() => expect(reads()).toHaveLength(2));
  expect(sent('POST').map((r) => r.bodyText)).toEqual([
    '{"first_name":" ","last_name":"Yıldız ","role":"","phone":""}',
  ]);
  await waitFor(() => expect(screen.queryByTestId('staff-first-name')).not.toBeOnTheScreen());
});
