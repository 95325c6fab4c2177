/** The home route of each role; the comparison is exact and case-sensitive. */
export type HomeRoute = 'AdminPortal' | 'SecurityPortal' | 'MainShell' | 'ManagerPortal';

export function homeRouteFor(userType: string): HomeRoute {
  switch (userType) {
    case 'super_admin':
      return 'AdminPortal';
    case 'security':
      return 'SecurityPortal';
    case 'owner':
    case 'resident':
      return 'MainShell';
    default:
      return 'ManagerPortal';
  }
}

export type GateScreen =
  'SplashScreen' | 'LoginScreen' | 'ResetPasswordScreen' | 'KvkkScreen' | 'RoleHome';

/**
 * What fills the window for a session state; the first matching rule wins. Only the restore
 * at start shows the splash: a sign-in attempt keeps the login screen, and what was typed in it.
 */
export function gateScreenFor(session: {
  restoring: boolean;
  token: string | undefined;
  mustResetPassword: boolean;
  needsKvkk: boolean;
}): GateScreen {
  if (session.restoring) return 'SplashScreen';
  if (!session.token) return 'LoginScreen';
  if (session.mustResetPassword) return 'ResetPasswordScreen';
  if (session.needsKvkk) return 'KvkkScreen';
  return 'RoleHome';
}
