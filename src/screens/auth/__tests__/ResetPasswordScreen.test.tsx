import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { renderApp, signedInSession, TEST_TOKEN } from '../../../testing/renderApp';

const CHANGE = '/consent/change-password';
const manager = {
  user_type: 'manager',
  full_name: 'Deniz Yönetici',
  must_reset_password: true,
  kvkk_consented: true,
};

const net = setUpFakeNetwork();

async function openResetScreen() {
  const session = await signedInSession(net, manager);
  await renderApp(session);
  expect(await screen.findByText('Sifre Degistir')).toBeTruthy();
  return session;
}

async function fill(current: string, password: string, repetition: string) {
  await fireEvent.changeText(screen.getByTestId('reset-current'), current);
  await fireEvent.changeText(screen.getByTestId('reset-new'), password);
  await fireEvent.changeText(screen.getByTestId('reset-repeat'), repetition);
  await fireEvent.press(screen.getByTestId('reset-submit'));
}

test('a new password of 7 characters is refused before anything is sent', async () => {
  await openResetScreen();
  await fill('Gecici-1', 'abcdefg', 'abcdefg');
  expect(screen.getByText('Yeni sifre en az 8 karakter olmali.')).toBeTruthy();
  // Read out as it appears, not only shown.
  expect(screen.getByRole('alert')).toHaveTextContent('Yeni sifre en az 8 karakter olmali.');
  expect(net.last('POST', CHANGE)).toBeUndefined();
});

test('different passwords of the same length are refused before anything is sent', async () => {
  await openResetScreen();
  await fill('Gecici-1', 'abcdefgh', 'abcdefgx');
  expect(screen.getByText('Sifreler eslesmiyor.')).toBeTruthy();
  expect(net.last('POST', CHANGE)).toBeUndefined();
});

test('8 characters pass; the fields go out untrimmed and the user lands on their home', async () => {
  net.on('POST', CHANGE, { status: 200, data: { success: true } });
  const session = await openResetScreen();
  await fill(' Gecici 1 ', ' 1234567', ' 1234567');
  expect(await screen.findByTestId('role-home')).toBeTruthy();
  const sent = net.last('POST', CHANGE);
  expect(sent?.body).toEqual({
    current_password: ' Gecici 1 ',
    password: ' 1234567',
    password_confirmation: ' 1234567',
  });
  expect(sent?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  expect(sent?.headers['X-App-Key']).toMatch(/^[0-9a-f]{64}$/);
  expect(session.mustResetPassword).toBe(false);
});

test('a user who has not consented goes on to the notice, not to a home the server would leave empty', async () => {
  net.on('POST', CHANGE, { status: 200, data: { success: true } });
  net.on('GET', '/consent/policy', {
    status: 200,
    data: { success: true, data: { version: '1.0', body: 'Aydınlatma metni' } },
  });
  const session = await signedInSession(net, { ...manager, kvkk_consented: false });
  await renderApp(session);
  expect(await screen.findByText('Sifre Degistir')).toBeTruthy();
  await fill('Gecici-1', 'yeni-sifre-1', 'yeni-sifre-1');
  expect(await screen.findByText('Aydınlatma metni')).toBeTruthy();
  expect(screen.queryByTestId('role-home')).toBeNull();
});

test.each([
  [
    'a 422 refusal',
    { status: 422, data: { success: false, error: { message: 'Mevcut sifre hatali.' } } },
  ],
  [
    'a 200 reply saying no',
    { status: 200, data: { success: false, message: 'Mevcut sifre hatali.' } },
  ],
])("%s shows the server's message and keeps the screen", async (_, reply) => {
  net.on('POST', CHANGE, reply);
  const session = await openResetScreen();
  await fill('yanlis', 'yeni-sifre-1', 'yeni-sifre-1');
  expect(await screen.findByText('Mevcut sifre hatali.')).toBeTruthy();
  expect(screen.queryByTestId('role-home')).toBeNull();
  expect(screen.getByTestId('reset-new').props.value).toBe('yeni-sifre-1');
  expect(screen.getByTestId('reset-submit')).toBeEnabled();
  expect(session.mustResetPassword).toBe(true);
});

test('the button is busy while the change is under way', async () => {
  let answer: (reply: FakeReply) => void = () => undefined;
  net.on('POST', CHANGE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  await openResetScreen();
  await fill('Gecici-1', 'yeni-sifre-1', 'yeni-sifre-1');
  expect(screen.getByTestId('reset-submit')).toBeBusy();
  expect(screen.queryByTestId('reset-error')).toBeNull();
  await act(async () => answer({ status: 200, data: { success: true } }));
  expect(await screen.findByTestId('role-home')).toBeTruthy();
  expect(net.requests.filter((r) => r.path === CHANGE)).toHaveLength(1);
});

test('an unreachable server is told in words, and the user can try again', async () => {
  net.on('POST', CHANGE, { fail: 'network' });
  await openResetScreen();
  await fill('Gecici-1', 'yeni-sifre-1', 'yeni-sifre-1');
  expect(
    await screen.findByText('Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.'),
  ).toBeTruthy();
  net.on('POST', CHANGE, { status: 200, data: { success: true } });
  await fireEvent.press(screen.getByTestId('reset-submit'));
  expect(await screen.findByTestId('role-home')).toBeTruthy();
});

test.each([
  ['Mevcut Sifre', 'reset-current'],
  ['Yeni Sifre', 'reset-new'],
  ['Yeni Sifre Tekrar', 'reset-repeat'],
])('the field "%s" is named for screen readers by its label', async (label, testId) => {
  await openResetScreen();
  expect(screen.getByLabelText(label, { exact: true })).toBe(screen.getByTestId(testId));
});
