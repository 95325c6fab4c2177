import { render } from '@testing-library/react-native';

import { AppRoot } from '../App';
import type { JsonMap } from '../core/api/errors';
import type { FakeNetwork } from './fakeNetwork';
import type { RouteName } from '../navigation/routes';
import { AuthProvider } from '../core/session/AuthProvider';
import { memoryStores } from './memoryStores';

export const TEST_TOKEN = 'test-access-token';

/** A real session restored from a stored token; the fake network answers who it belongs to. */
export async function signedInSession(
  network: FakeNetwork,
  user: JsonMap | undefined,
  token = TEST_TOKEN,
): Promise<AuthProvider> {
  if (user) network.on('GET', '/auth/me', { status: 200, data: { success: true, data: user } });
  const session = new AuthProvider(undefined, memoryStores({ apt_token: token }));
  await session.init();
  return session;
}

/** A session with nothing stored; give it stores of your own to make them refuse. */
export function signedOutSession(stores = memoryStores()): AuthProvider {
  return new AuthProvider(undefined, stores);
}

/** The whole app (theme, session, navigation) around a session, starting at a route. */
export async function renderApp(session: AuthProvider, initialRoute?: RouteName) {
  return await render(<AppRoot session={session} initialRoute={initialRoute} />);
}
