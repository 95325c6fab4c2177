import { createElement } from 'react';

import { SplashScreen } from '../screens/auth/SplashScreen';
import { useSession } from '../core/session/SessionContext';
import { routeTable } from './routeTable';
import { gateScreenFor, homeRouteFor } from './roles';

// The page modules are cached once loaded, so the same component comes back on every redraw.
const pageOf = (name: keyof typeof routeTable) => createElement(routeTable[name].getComponent());

/** The home of the signed-in user's role; follows the session. */
export function RoleHome() {
  const session = useSession();
  return pageOf(homeRouteFor(session.userType));
}

const gatePages = {
  LoginScreen: 'Login',
  ResetPasswordScreen: 'ResetPassword',
  KvkkScreen: '/kvkk',
} as const;

/** Chooses what fills the window from the session, again after every change. */
export function SplashGate() {
  const session = useSession();
  const shown = gateScreenFor(session);
  if (shown === 'SplashScreen') return <SplashScreen />;
  if (shown === 'RoleHome') return <RoleHome />;
  return pageOf(gatePages[shown]);
}
