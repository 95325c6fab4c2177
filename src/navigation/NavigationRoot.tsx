import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';

import { SplashScreen } from '../screens/auth/SplashScreen';
import { useSessionOnce, useSessionValue } from '../core/session/SessionContext';
import { palette } from '../theme/palette';
import { AppNavigator } from './AppNavigator';
import { appLinking } from './linking';
import type { RouteName } from './routes';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.page, primary: palette.primary },
};

const documentTitle = { formatter: () => 'KAVELTO APT' };

/**
 * The app's pages. They wait on the splash until the stored session is restored, so a page's
 * address is read knowing who is signed in. Every sign-out starts them anew on the sign-in
 * page, in the same redraw that ends the session: whatever showed the home before (the gate,
 * "/home", a page of its own) is gone at once, and no page of the old session stays in the
 * stack or in the browser's history to come back to.
 */
export function NavigationRoot({
  initialRoute,
  initialParams,
}: {
  initialRoute?: RouteName;
  initialParams?: object;
}) {
  const session = useSessionOnce();
  const restoring = useSessionValue((s) => s.restoring);
  const signOuts = useSessionValue((s) => s.signOuts);
  const linking = useMemo(() => appLinking(session), [session]);
  if (restoring) return <SplashScreen />;
  const signedOut = signOuts > 0;
  return (
    <NavigationContainer
      key={signOuts}
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
    >
      <AppNavigator
        initialRoute={signedOut ? 'Login' : initialRoute}
        initialParams={signedOut ? undefined : initialParams}
      />
    </NavigationContainer>
  );
}
