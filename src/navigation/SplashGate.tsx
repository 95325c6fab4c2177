import { SplashScreen } from '../screens/auth/SplashScreen';
import { useSession } from '../core/session/SessionContext';
import { routeTable } from './routeTable';
import { gateScreenFor, homeRouteFor } from './roles';

/** The home of the signed-in user's role; follows the session. */
export function RoleHome() {
  const session = useSession();
  const Home = routeTable[homeRouteFor(session.userType)].getComponent();
  return <Home />;
}

const gateScreens = {
  LoginScreen: routeTable.Login,
  ResetPasswordScreen: routeTable.ResetPassword,
  KvkkScreen: routeTable['/kvkk'],
} as const;

/** Chooses what fills the window from the session, again after every change. */
export function SplashGate() {
  const session = useSession();
  const shown = gateScreenFor(session);
  if (shown === 'SplashScreen') return <SplashScreen />;
  if (shown === 'RoleHome') return <RoleHome />;
  const Screen = gateScreens[shown].getComponent();
  return <Screen />;
}
