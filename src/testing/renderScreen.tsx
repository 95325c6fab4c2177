import { render } from '@testing-library/react-native';

import { AppRoot } from '../App';
import type { JsonMap } from '../core/api/errors';
import type { AuthProvider } from '../core/session/AuthProvider';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { FakeNetwork } from './fakeNetwork';
import { signedInSession } from './renderApp';

/**
 * Mounts one page of the app's stack, with a real session restored for `user` (the fake
 * network answers who it is) and a fresh query cache. Only the page's own module is loaded;
 * pages it opens load when they open.
 */
export async function renderScreen<Name extends RouteName>(
  network: FakeNetwork,
  route: Name,
  params?: RootStackParamList[Name],
  { user, session }: { user?: JsonMap; session?: AuthProvider } = {},
) {
  const signedIn = session ?? (await signedInSession(network, user));
  const result = await render(
    <AppRoot session={signedIn} initialRoute={route} initialParams={params ?? undefined} />,
  );
  return { ...result, session: signedIn };
}
