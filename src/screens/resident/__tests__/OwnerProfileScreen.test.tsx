import {
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { owner, record, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const net = setUpFakeNetwork();

const saved: FakeReply = { status: 200, data: { success: true, data: {} } };

async function openProfile(profile: unknown, reply: FakeReply = record(profile)) {
  net.on('GET', '/owner/profile', reply);
  await renderScreen(net, 'OwnerProfile', undefined, { user: owner });
  await screen.findByText('Profilim');
}

it.each([
  [
    'a block and a site',
    { unit_number: '3', block: { name: 'A Blok' }, site: { name: 'Yeşilvadi' } },
    'A Blok · Yeşilvadi',
  ],
  ['no block', { unit_number: 7, site: { name: 'Yeşilvadi' } }, ' · Yeşilvadi'],
])('shows the flat card with %s', async (_case, unit, subtitle) => {
  await openProfile({ unit });
  const card = await screen.findByTestId('profile-unit');
  expect(within(card).getByText(`Daire ${String(unit.unit_number)}`)).toBeOnTheScreen();
  const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
  expect(within(card).getByText(subtitle, untrimmed)).toBeOnTheScreen();
});

it('fills the fields from the profile, a number IBAN as text, and shows no flat card without unit', async () => {
  await openProfile({ user: { phone: '+90 532', bank_name: 'Ziraat', iban: 1234, address: null } });
  await waitFor(() => expect(screen.getByTestId('profile-iban')).toHaveDisplayValue('1234'));
  expect(screen.getByTestId('profile-phone')).toHaveDisplayValue('+90 532');
  expect(screen.getByTestId('profile-bank_name')).toHaveDisplayValue('Ziraat');
  expect(screen.getByTestId('profile-address')).toHaveDisplayValue('');
  expect(screen.queryByTestId('profile-unit')).not.toBeOnTheScreen();
});

it('a failed load shows no flat card, empty fields and no message', async () => {
  await openProfile(undefined, { fail: 'network' });
  await waitFor(() => expect(net.requests.some((r) => r.path === '/owner/profile')).toBe(true));
  expect(screen.queryByTestId('profile-unit')).not.toBeOnTheScreen();
  for (const name of ['phone', 'bank_name', 'iban', 'address'])
    expect(screen.getByTestId(`profile-${name}`)).toHaveDisplayValue('');
  expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();
});

it('saves the four fields as typed; empty ones go as empty texts', async () => {
  net.on('PATCH', '/owner/profile', saved);
  await openProfile({ user: { phone: '1', bank_name: 'B', iban: 'I', address: 'A' } });
  await waitFor(() => expect(screen.getByTestId('profile-phone')).toHaveDisplayValue('1'));
  await fireEvent.changeText(screen.getByTestId('profile-phone'), ' 0555 111 22 33 ');
  for (const name of ['bank_name', 'iban', 'address'])
    await fireEvent.changeText(screen.getByTestId(`profile-${name}`), '');
  await fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText('Profil güncellendi.')).toBeOnTheScreen();
  expect(net.last('PATCH', '/owner/profile')?.bodyText).toBe(
    '{"phone":" 0555 111 22 33 ","bank_name":"","iban":"","address":""}',
  );
});

it('a refused save shows the server reason instead of a success message', async () => {
  net.on('PATCH', '/owner/profile', {
    status: 422,
    data: {
      success: false,
      error: { message: 'IBAN gecersiz.' },
      errors: { iban: ['IBAN gecersiz.'] },
    },
  });
  await openProfile({});
  await fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText('IBAN gecersiz.')).toBeOnTheScreen();
  expect(screen.queryByText('Profil güncellendi.')).not.toBeOnTheScreen();
});

it('sends mismatching passwords as typed and shows the refusal', async () => {
  net.on('POST', '/consent/change-password', refusal(422, 'Sifreler eslesmiyor.'));
  await openProfile({});
  await fireEvent.changeText(screen.getByTestId('profile-current-password'), 'Eski1234!');
  await fireEvent.changeText(screen.getByTestId('profile-new-password'), 'Yeni1234!');
  await fireEvent.changeText(screen.getByTestId('profile-repeat-password'), 'Baska1234!');
  await fireEvent.press(screen.getByTestId('profile-change-password'));
  expect(await screen.findByText('Sifreler eslesmiyor.')).toBeOnTheScreen();
  expect(net.last('POST', '/consent/change-password')?.body).toEqual({
    current_password: 'Eski1234!',
    password: 'Yeni1234!',
    password_confirmation: 'Baska1234!',
  });
  expect(screen.getByTestId('profile-new-password')).toHaveDisplayValue('Yeni1234!');
});

it('an accepted password change says so', async () => {
  net.on('POST', '/consent/change-password', saved);
  await openProfile({});
  await fireEvent.press(screen.getByTestId('profile-change-password'));
  expect(await screen.findByText('Şifre değiştirildi.')).toBeOnTheScreen();
});
