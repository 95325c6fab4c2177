import { AdminPortal } from '../screens/admin/AdminPortal';
import { KvkkScreen } from '../screens/auth/KvkkScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { ManagerPortal } from '../screens/manager/ManagerPortal';
import { MainShell } from '../screens/resident/MainShell';
import { SecurityPortal } from '../screens/security/SecurityPortal';
import { useSession } from '../core/session/SessionContext';
import { gateScreenFor, homeRouteFor } from './roles';

const homes = { AdminPortal, SecurityPortal, MainShell, ManagerPortal };

/** The home of the signed-in user's role; follows the session. */
export function RoleHome() {
  const session = useSession();
  const Home = homes[homeRouteFor(session.userType)];
  return <Home />;
}

/** Chooses what fills the window from the session, again after every change. */
export function SplashGate() {
  const session = useSession();
  switch (gateScreenFor(session)) {
    case 'SplashScreen':
      return <SplashScreen />;
    case 'LoginScreen':
      return <LoginScreen />;
    case 'ResetPasswordScreen':
      return <ResetPasswordScreen />;
    case 'KvkkScreen':
      return <KvkkScreen />;
    default:
      return <RoleHome />;
  }
}
