import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setUpFakeNetwork } from '../../testing/fakeNetwork';
import { renderApp, signedInSession, signedOutSession } from '../../testing/renderApp';
import { AppPageRoute, appPageInterpolator, PAGE_TRANSITION_MS } from '../AppPageRoute';
import { gateScreenFor, homeRouteFor } from '../roles';

describe('role mapping', () => {
  it.each([
    ['super_admin', 'AdminPortal'],
    ['security', 'SecurityPortal'],
    ['owner', 'MainShell'],
    ['resident', 'MainShell'],
    ['manager', 'ManagerPortal'],
    ['Owner', 'ManagerPortal'],
    ['SECURITY', 'ManagerPortal'],
    ['Super_admin', 'ManagerPortal'],
    ['', 'ManagerPortal'],
  ])('%j opens %s', (userType, home) => {
    expect(homeRouteFor(userType)).toBe(home);
  });
});

describe('gate decision', () => {
  const base = { restoring: false, token: 't', mustResetPassword: false, needsKvkk: false };
  it.each([
    [{ ...base, restoring: true, token: undefined }, 'SplashScreen'],
    [{ ...base, restoring: true, mustResetPassword: true }, 'SplashScreen'],
    [{ ...base, token: undefined }, 'LoginScreen'],
    [{ ...base, token: undefined, mustResetPassword: true }, 'LoginScreen'],
    [{ ...base, mustResetPassword: true, needsKvkk: true }, 'ResetPasswordScreen'],
    [{ ...base, needsKvkk: true }, 'KvkkScreen'],
    [base, 'RoleHome'],
  ])('%j shows %s', (session, shown) => {
    expect(gateScreenFor(session)).toBe(shown);
  });
});

// The manager's home: its role card reads "Site Yönetimi", its portal's badge "Site Yonetimi".
const MANAGER_HOME = /^Site Y[öo]netimi$/;

describe('the gate in the running app', () => {
  const net = setUpFakeNetwork();
  /** Lets the home's first page transition end inside act, so its last update is the test's. */
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  beforeEach(() => {
    net.on('GET', 'https://api.test/api/health', { status: 200, data: {} });
  });

  it('shows the splash screen while restoring, then the login screen', async () => {
    const session = signedOutSession();
    await renderApp(session);
    expect(screen.getByText('Profesyonel Site Yönetimi')).toBeOnTheScreen();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(() => session.init());
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  });

  it('opens the resident shell for a stored token whose identity request fails', async () => {
    net.on('GET', '/auth/me', { fail: 'network' });
    const session = await signedInSession(net, undefined);
    await renderApp(session);
    expect(await screen.findByText('Malik Paneli')).toBeOnTheScreen();
    await settle();
  });

  it.each([
    ['super_admin', 'Super Admin Kontrol Merkezi'],
    ['security', 'Guvenlik Paneli'],
    ['resident', 'Malik Paneli'],
    ['manager', MANAGER_HOME],
  ])('sends a restored %s to its home', async (userType, title) => {
    const session = await signedInSession(net, { user_type: userType, kvkk_consented: true });
    await renderApp(session);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await settle();
  });

  it.each([
    ['super_admin', 'admin-sign-out'],
    ['security', 'security-sign-out'],
  ])('brings the login screen when a %s signs out from the portal it shows', async (type, exit) => {
    const session = await signedInSession(net, { user_type: type, kvkk_consented: true });
    await renderApp(session);
    await fireEvent.press(await screen.findByTestId('portal-menu'));
    // The drawer's own accessibility flags stay at their first values under jest.
    await fireEvent.press(screen.getByTestId(exit, { includeHiddenElements: true }));
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
    expect(session.token).toBeUndefined();
    expect(screen.queryByTestId('role-home', { includeHiddenElements: true })).toBeNull();
    await settle();
  });
});

describe('page transition', () => {
  const at = (progress: number) => {
    const style = appPageInterpolator({
      current: { progress: new Animated.Value(progress) },
      layouts: { screen: { width: 400, height: 1000 } },
    } as never).cardStyle as {
      opacity: Animated.AnimatedInterpolation<number>;
      transform: { translateY: Animated.AnimatedInterpolation<number> }[];
    };
    const value = (node: Animated.AnimatedInterpolation<number>) =>
      (node as unknown as { __getValue(): number }).__getValue();
    return { opacity: value(style.opacity), rise: value(style.transform[0].translateY) };
  };

  it('fades in while rising 4 % of the height, on an ease-out cubic curve', () => {
    expect(at(0)).toEqual({ opacity: 0, rise: 40 });
    expect(at(0.5).opacity).toBeCloseTo(0.5);
    expect(at(0.5).rise).toBeCloseTo(20);
    expect(at(1)).toEqual({ opacity: 1, rise: 0 });
    const { open, close } = AppPageRoute.transitionSpec as unknown as Record<
      'open' | 'close',
      { config: { easing: (t: number) => number } }
    >;
    // Halfway through the time the page is 87.5 % in; the pop mirrors it exactly.
    expect(open.config.easing(0.5)).toBeCloseTo(0.875);
    for (const t of [0.1, 0.5, 0.9]) {
      expect(1 - close.config.easing(t)).toBeCloseTo(open.config.easing(1 - t));
    }
  });

  it('lasts 280 ms and leaves the page below still', () => {
    expect(PAGE_TRANSITION_MS).toBe(280);
    expect(AppPageRoute.transitionSpec?.open).toMatchObject({ config: { duration: 280 } });
    const style = appPageInterpolator({
      current: { progress: new Animated.Value(1) },
      next: { progress: new Animated.Value(0.5) },
      layouts: { screen: { width: 400, height: 1000 } },
    } as never);
    expect(Object.keys(style)).toEqual(['cardStyle']);
  });
});
