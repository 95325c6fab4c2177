import { act, screen } from '@testing-library/react-native';

import { AuthProvider } from '../../core/session/AuthProvider';
import { setUpFakeNetwork } from '../../testing/fakeNetwork';
import { memoryStores } from '../../testing/memoryStores';
import { renderApp } from '../../testing/renderApp';

const net = setUpFakeNetwork();
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

it('opens the login screen when the stored token is no longer taken at start', async () => {
  net.on('GET', 'https://api.test/api/health', { status: 200, data: {} });
  net.on('GET', '/auth/me', { status: 401, data: { success: false, message: 'Oturum bitti' } });
  const stores = memoryStores({ apt_token: 'expired' });
  const session = new AuthProvider(undefined, stores);
  await session.init();
  await renderApp(session);
  expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
  await settle();
  // No role home was opened: nothing but the probe went out after the identity request.
  expect(net.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /auth/me',
    'GET https://api.test/api/health',
  ]);
  expect(stores.secure.values.has('apt_token')).toBe(false);
});
