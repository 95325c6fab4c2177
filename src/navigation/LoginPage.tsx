import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { useSessionOnce } from '../core/session/SessionContext';
import { prefetchSignedInPages } from './pageLoaders';
import { homeRouteFor } from './roles';
import type { AppNavigation } from './routes';
import { whenIdle } from './whenIdle';

/**
 * The login in the stack, which starts fetching the pages after it once it can be used, so a
 * sign-in goes on to the home without a wait while the first file stays what the login needs.
 */
export function LoginPage() {
  const session = useSessionOnce();
  const navigation = useNavigation<AppNavigation>();
  // Shown by the gate, which routes a successful sign-in itself; or a page of its own.
  const inGate = useRoute().name === 'Gate';
  useEffect(() => whenIdle(prefetchSignedInPages), []);
  const onSignedIn = () => {
    if (session.mustResetPassword) navigation.replace('ResetPassword');
    else navigation.replace(homeRouteFor(session.userType));
  };
  return <LoginScreen onSignedIn={inGate ? undefined : onSignedIn} />;
}
