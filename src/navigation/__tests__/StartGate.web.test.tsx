import { act, fireEvent, screen } from '@testing-library/react-native';

import { manager } from '../../testing/fixtures';
import { setUpFakeNetwork } from '../../testing/fakeNetwork';
import { renderApp, signedInSession, signedOutSession } from '../../testing/renderApp';

// The web's start, under the app as the browser build has it; jest cannot fetch a file, so the
// pages' file comes from the modules at hand, still as a promise.
jest.mock('../StartGate', () => jest.requireActual('../StartGate.web'));
jest.mock('../pagesFile', () => ({
  pagesFile: () => Promise.resolve(jest.requireActual('../pages/signedInPages')),
}));

const HEALTH = 'https://api.test/api/health';
// The manager's home: its role card reads "Site Yönetimi", its portal's badge "Site Yonetimi".
const MANAGER_HOME = /^Site Y[öo]netimi$/;
const net = setUpFakeNetwork();
/** Long enough for the login's idle fetch of the pages (a timer where the browser has no idle). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

beforeEach(() => {
  net.on('GET', HEALTH, { status: 200, data: {} });
  net.on('POST', '/security/push-token', { status: 200, data: { success: true } });
});

async function showLogin() {
  const session = signedOutSession();
  await session.init();
  await renderApp(session);
  await screen.findByTestId('login-email');
}

it('keeps the login and what was typed while the pages arrive behind it, then signs in', async () => {
  await showLogin();
  await fireEvent.changeText(screen.getByTestId('login-email'), 'deniz@ornek.test');
  const field = screen.getByTestId('login-email');
  await settle();
  // The same field, not one drawn again: the navigation has not taken its place.
  expect(screen.getByTestId('login-email')).toBe(field);
  expect(field).toHaveProp('value', 'deniz@ornek.test');
  net.on('POST', '/auth/login', {
    status: 200,
    data: { success: true, data: { access_token: 'tok', user: manager } },
  });
  await fireEvent.changeText(screen.getByTestId('login-password'), 'gizli');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText(MANAGER_HOME)).toBeOnTheScreen();
  expect(screen.queryByTestId('login-email')).not.toBeOnTheScreen();
  await settle();
});

it('keeps the login with its message and what was typed after a refused sign-in', async () => {
  net.on('POST', '/auth/login', { status: 401, data: { error: { message: 'Bilgiler hatali' } } });
  await showLogin();
  await fireEvent.changeText(screen.getByTestId('login-email'), 'deniz@ornek.test');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'yanlis');
  await fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('Bilgiler hatali')).toBeOnTheScreen();
  expect(screen.getByTestId('login-email')).toHaveProp('value', 'deniz@ornek.test');
  await settle();
});

it('opens the home of a restored session without showing the login', async () => {
  const session = await signedInSession(net, manager);
  await renderApp(session);
  expect(await screen.findByText(MANAGER_HOME)).toBeOnTheScreen();
  expect(screen.queryByTestId('login-email')).not.toBeOnTheScreen();
  await settle();
});

it('leaves a page asked for by name to the navigation', async () => {
  const session = signedOutSession();
  await session.init();
  await renderApp(session, 'Login');
  expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
  net.on('POST', '/auth/login', {
    status: 200,
    data: { success: true, data: { access_token: 'tok', user: manager } },
  });
  await fireEvent.changeText(screen.getByTestId('login-email'), 'deniz@ornek.test');
  await fireEvent.press(screen.getByTestId('login-submit'));
  // The login as a page of its own goes on to the home itself.
  expect(await screen.findByText(MANAGER_HOME)).toBeOnTheScreen();
  await settle();
});
