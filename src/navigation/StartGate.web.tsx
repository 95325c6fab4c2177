import { useEffect, useState } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { useSessionValue } from '../core/session/SessionContext';
import { lazyPage } from './lazyPage';
import { pagesFile } from './pagesFile';
import { gateScreenFor } from './roles';
import type * as SignedInPages from './pages/signedInPages';
import type { RouteName } from './routes';
import { whenIdle } from './whenIdle';

// Only the navigation of the file: its pages take their own frame as they open.
const Navigation = lazyPage(
  () => pagesFile().then(({ NavigationRoot }) => ({ NavigationRoot })),
  'NavigationRoot',
);

/** The gate's own address; any other is for the navigation to read. */
const atGateAddress = () => (globalThis.location?.pathname ?? '/') === '/';

/** The login before the navigation is there; it fetches the navigation and the pages once idle. */
function FirstLogin() {
  useEffect(
    () =>
      whenIdle(() => {
        pagesFile().then(
          (pages) => pages.prefetchSignedInPages(),
          () => undefined,
        );
      }),
    [],
  );
  return <LoginScreen />;
}

/**
 * The web's start. A visitor who is not signed in meets the login at the gate's address before
 * the navigation (its libraries, the route table, the addresses) has even been fetched, since
 * the login needs none of it; the navigation takes over once the session leaves the login, and
 * from then on for good, so the login is never drawn twice and keeps what was typed into it.
 * Any other address, or a restored session, goes to the navigation as soon as the restore ends.
 */
export function StartGate({
  initialRoute,
  initialParams,
}: {
  initialRoute?: RouteName;
  initialParams?: object;
}) {
  const shown = useSessionValue(gateScreenFor);
  const [handedOver, setHandedOver] = useState(false);
  const needsNavigation =
    initialRoute !== undefined ||
    !atGateAddress() ||
    (shown !== 'SplashScreen' && shown !== 'LoginScreen');
  if (needsNavigation && !handedOver) setHandedOver(true);
  // Fetched during the restore already where the address needs it.
  useEffect(() => {
    if (handedOver) pagesFile().catch(() => undefined);
  }, [handedOver]);
  if (shown === 'SplashScreen') return <SplashScreen />;
  if (!handedOver) return <FirstLogin />;
  const Root = Navigation() as (typeof SignedInPages)['NavigationRoot'];
  return <Root initialRoute={initialRoute} initialParams={initialParams} />;
}
