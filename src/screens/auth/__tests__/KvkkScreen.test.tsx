import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { renderApp, signedInSession } from '../../../testing/renderApp';

const POLICY = '/consent/policy';
const ACCEPT = '/consent/accept';
const NOTICE = 'Kişisel verileriniz site yönetimi hizmeti için işlenir.';
const manager = { user_type: 'manager', kvkk_consented: false, must_reset_password: false };

const net = setUpFakeNetwork();

/**
 * Lets the animations that outlive what a test awaits (the page's first transition, the tick
 * box) run to their end inside act, so their last frame belongs to the test.
 */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openConsent(policy: FakeReply) {
  net.on('GET', POLICY, policy);
  const session = await signedInSession(net, manager);
  await renderApp(session);
  expect(await screen.findByText('KVKK Onayı')).toBeTruthy();
  await settle(100);
  return session;
}

test('the notice is loaded without authorisation and shown', async () => {
  await openConsent({ status: 200, data: { success: true, data: { body: NOTICE, version: '2' } } });
  expect(await screen.findByText(NOTICE)).toBeTruthy();
  const sent = net.last('GET', POLICY);
  expect(sent?.headers.Authorization).toBeUndefined();
  expect(sent?.headers['X-App-Timestamp']).toMatch(/^\d{13}$/);
});

test('the button is disabled until the box is ticked, and again once unticked', async () => {
  await openConsent({ status: 200, data: { success: true, data: { body: NOTICE } } });
  await screen.findByText(NOTICE);
  expect(screen.getByTestId('kvkk-continue')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('kvkk-accept-box'));
  expect(screen.getByTestId('kvkk-continue')).toBeEnabled();
  await fireEvent.press(screen.getByTestId('kvkk-accept-box'));
  expect(screen.getByTestId('kvkk-continue')).toBeDisabled();
  await settle();
});

test('the tick row is one named check box whose state a screen reader hears', async () => {
  await openConsent({ status: 200, data: { success: true, data: { body: NOTICE } } });
  await screen.findByText(NOTICE);
  const box = () =>
    screen.getByRole('checkbox', { name: 'KVKK Aydinlatma Metnini okudum ve kabul ediyorum' });
  expect(screen.getAllByRole('checkbox')).toEqual([box()]);
  expect(box()).not.toBeChecked();
  await fireEvent.press(box());
  expect(box()).toBeChecked();
  await settle();
});

const FAILED = 'KVKK metni yuklenemedi.';

test.each<{ reply: FakeReply; expected: string; case: string }>([
  { case: 'a reply without "data"', reply: { status: 200, data: { success: true } }, expected: '' },
  { case: 'a notice without "body"', reply: { status: 200, data: { data: {} } }, expected: '' },
  { case: 'a failed request', reply: { fail: 'network' }, expected: FAILED },
  { case: 'a server error', reply: { status: 500, data: { success: false } }, expected: FAILED },
  {
    case: 'a refusal',
    reply: { status: 404, data: { success: false, error: { message: 'Bulunamadi' } } },
    expected: FAILED,
  },
  {
    case: '"data" that is a list',
    reply: { status: 200, data: { data: ['x'] } },
    expected: FAILED,
  },
])('$case shows "$expected" in the notice area', async ({ reply, expected }) => {
  await openConsent(reply);
  await waitFor(() =>
    expect(screen.getByTestId('kvkk-policy')).not.toHaveTextContent('Yukleniyor...'),
  );
  expect(screen.getByTestId('kvkk-policy')).toHaveTextContent(expected, { exact: true });
});

test('continuing records the consent and leaves for the home', async () => {
  net.on('POST', ACCEPT, { status: 200, data: { success: true } });
  const session = await openConsent({
    status: 200,
    data: { success: true, data: { body: NOTICE } },
  });
  await fireEvent.press(screen.getByTestId('kvkk-accept-box'));
  await fireEvent.press(screen.getByTestId('kvkk-continue'));
  expect(await screen.findByTestId('role-home')).toBeTruthy();
  expect(net.last('POST', ACCEPT)?.headers.Authorization).toMatch(/^Bearer /);
  expect(session.needsKvkk).toBe(false);
});

test('a consent the server did not record leaves the screen as it was, without a message', async () => {
  net.on('POST', ACCEPT, { status: 422, data: { success: false, error: { message: 'Hata' } } });
  const session = await openConsent({
    status: 200,
    data: { success: true, data: { body: NOTICE } },
  });
  await fireEvent.press(screen.getByTestId('kvkk-accept-box'));
  await fireEvent.press(screen.getByTestId('kvkk-continue'));
  await waitFor(() => expect(screen.getByTestId('kvkk-continue')).toBeEnabled());
  expect(net.last('POST', ACCEPT)).toBeDefined();
  expect(screen.getByTestId('kvkk-accept-box')).toBeChecked();
  expect(screen.queryByText('Hata')).toBeNull();
  expect(screen.queryByTestId('role-home')).toBeNull();
  expect(session.needsKvkk).toBe(true);
  await settle();
});

test('the button is busy while the consent is being recorded, and the notice is read once', async () => {
  let answer: (reply: FakeReply) => void = () => undefined;
  net.on('POST', ACCEPT, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  await openConsent({ status: 200, data: { success: true, data: { body: NOTICE } } });
  await screen.findByText(NOTICE);
  await fireEvent.press(screen.getByTestId('kvkk-accept-box'));
  await fireEvent.press(screen.getByTestId('kvkk-continue'));
  await waitFor(() => expect(screen.getByTestId('kvkk-continue')).toBeBusy());
  await act(async () => answer({ status: 200, data: { success: true } }));
  expect(await screen.findByTestId('role-home')).toBeTruthy();
  expect(net.requests.filter((r) => r.path === POLICY)).toHaveLength(1);
});
