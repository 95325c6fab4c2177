import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../core/api/errors';
import type { AuthProvider } from '../../core/session/AuthProvider';
import { setUpFakeNetwork } from '../../testing/fakeNetwork';
import { list, owner, record } from '../../testing/fixtures';
import { renderApp, signedInSession, signedOutSession } from '../../testing/renderApp';

// Counts every draw of the resident shell: the home a session without a user record falls to.
const mockShellDraws = { count: 0 };
jest.mock('../../screens/resident/MainShell', () => {
  const actual = jest.requireActual('../../screens/resident/MainShell');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    MainShell: (props: object) => {
      mockShellDraws.count += 1;
      return createElement(actual.MainShell, props);
    },
  };
});

const HEALTH = 'https://api.test/api/health';
// The manager's home: its role card reads "Site Yönetimi", its portal's badge "Site Yonetimi".
const MANAGER_HOME = /^Site Y[öo]netimi$/;
const inDrawer = { includeHiddenElements: true };

const net = setUpFakeNetwork();
/** Lets page transitions and probes that outlive what a test awaits end inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

beforeEach(() => {
  net.on('GET', HEALTH, { status: 200, data: {} });
  net.on('POST', '/security/push-token', { status: 200, data: { success: true } });
  net.on('POST', '/consent/change-password', { status: 200, data: { success: true } });
  net.on('GET', '/platform/dashboard', record({}));
  net.on('GET', '/platform/tenants', list([]));
  net.on('GET', '/security/dashboard', record({}));
  net.on('GET', '/security/visitors', list([]));
  net.on('GET', '/sites', list([]));
  net.on('GET', '/owner/dashboard', record({ total_debt: '0.00' }));
  net.on('GET', /^\/owner\//, list([]));
});

const signedInReply = (user: JsonMap) => ({
  status: 200,
  data: { success: true, data: { access_token: 'tok', user } },
});

async function signInFromLoginScreen(user: JsonMap) {
  net.on('POST', '/auth/login', signedInReply(user));
  await fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.co');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  await fireEvent.press(screen.getByTestId('login-submit'));
}

const portals = [
  ['platform', 'super_admin', 'Super Admin Kontrol Merkezi', 'admin-sign-out'],
  ['gate', 'security', 'Guvenlik Paneli', 'security-sign-out'],
  ['manager', 'manager', MANAGER_HOME, 'manager-sign-out'],
] as const;

type Shown = 'by the gate' | 'after the forced password change' | 'as a page of its own';

/** Brings the role's home up the way `shown` says. */
async function openHome(userType: string, title: string | RegExp, shown: Shown) {
  const user = { user_type: userType, kvkk_consented: true, full_name: 'Deniz Kaya' };
  let session: AuthProvider;
  if (shown === 'as a page of its own') {
    session = signedOutSession();
    await session.init();
    await renderApp(session, 'Login');
    await screen.findByTestId('login-email');
    await signInFromLoginScreen(user);
  } else {
    const resetFirst = shown === 'after the forced password change';
    session = await signedInSession(
      net,
      resetFirst ? { ...user, must_reset_password: true } : user,
    );
    await renderApp(session);
    if (resetFirst) {
      await fireEvent.changeText(await screen.findByTestId('reset-current'), 'Gecici-1');
      await fireEvent.changeText(screen.getByTestId('reset-new'), 'Yeni-sifre-1');
      await fireEvent.changeText(screen.getByTestId('reset-repeat'), 'Yeni-sifre-1');
      await fireEvent.press(screen.getByTestId('reset-submit'));
    }
  }
  expect(await screen.findByText(title)).toBeOnTheScreen();
  await settle();
  return session;
}

const probes = () => net.requests.filter((r) => r.url === HEALTH).length;

/** Signs out with `press`, and checks the one login screen that follows and nothing else. */
async function expectSignOutToLogin(session: AuthProvider, press: () => Promise<unknown>) {
  const probesBefore = probes();
  mockShellDraws.count = 0;
  await press();
  expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
  await settle();
  expect(session.token).toBeUndefined();
  expect(screen.getAllByTestId('login-email', inDrawer)).toHaveLength(1);
  // Each login screen probes the server once it is drawn: one probe, one login screen.
  expect(probes()).toBe(probesBefore + 1);
  expect(mockShellDraws.count).toBe(0);
  expect(screen.queryByTestId('role-home', inDrawer)).toBeNull();
}

describe.each(portals)('"Cikis" of the %s portal', (_portal, userType, title, exit) => {
  it.each<Shown>(['by the gate', 'after the forced password change', 'as a page of its own'])(
    'shown %s lands on the login screen once',
    async (shown) => {
      const session = await openHome(userType, title, shown);
      await expectSignOutToLogin(session, async () => {
        await fireEvent.press(screen.getByTestId('portal-menu'));
        await fireEvent.press(screen.getByTestId(exit, inDrawer));
      });
    },
  );
});

describe('"Çıkış Yap" of the resident menu', () => {
  it.each<Shown>(['by the gate', 'after the forced password change'])(
    'with the shell shown %s lands on the login screen once',
    async (shown) => {
      const session = await openHome('owner', 'Malik Paneli', shown);
      await fireEvent.press(screen.getByTestId('shell-tab-Menü'));
      await screen.findByText('Hesabım');
      await settle();
      await expectSignOutToLogin(session, () =>
        fireEvent.press(screen.getAllByText('Çıkış Yap').at(-1)!),
      );
    },
  );
});

describe('the login screen that sign-out opens', () => {
  it('sends a user without consent straight to their home, with nothing to go back to', async () => {
    const session = await openHome('super_admin', 'Super Admin Kontrol Merkezi', 'by the gate');
    await fireEvent.press(screen.getByTestId('portal-menu'));
    await fireEvent.press(screen.getByTestId('admin-sign-out', inDrawer));
    await screen.findByTestId('login-email');
    await signInFromLoginScreen({ ...owner, user_type: 'manager', kvkk_consented: false });
    expect(await screen.findByText(MANAGER_HOME)).toBeOnTheScreen();
    expect(screen.queryByText('KVKK Onayı')).not.toBeOnTheScreen();
    expect(session.needsKvkk).toBe(true);
    // The portal replaced the login page: no back arrow leads to it, or to the old portal.
    await waitFor(() => expect(screen.queryByTestId('hero-back')).not.toBeOnTheScreen());
    await settle();
  });
});
