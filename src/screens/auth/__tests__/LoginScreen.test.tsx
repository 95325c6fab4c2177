import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import type { AuthProvider } from '../../../core/session/AuthProvider';
import { renderApp, signedOutSession } from '../../../testing/renderApp';

const HEALTH = 'https://api.test/api/health';
// The manager's home: its role card reads "Site Yönetimi", its portal's badge "Site Yonetimi".
const MANAGER_HOME = /^Site Y[öo]netimi$/;
const net = setUpFakeNetwork();

/**
 * Lets what outlives the steps a test awaits (a probe's answer, a page transition) end inside
 * act, so the page's last update belongs to the test.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

beforeEach(() => {
  net.on('GET', HEALTH, { status: 200, data: {} });
  net.on('POST', '/security/push-token', { status: 200, data: { success: true } });
});

async function showLogin(initialRoute?: 'Login'): Promise<AuthProvider> {
  const session = signedOutSession();
  await session.init();
  await renderApp(session, initialRoute);
  await screen.findByTestId('login-email');
  return session;
}

async function fill(fields: { email?: string; password?: string; site?: string }) {
  if (fields.email !== undefined)
    await fireEvent.changeText(screen.getByTestId('login-email'), fields.email);
  if (fields.password !== undefined)
    await fireEvent.changeText(screen.getByTestId('login-password'), fields.password);
  if (fields.site !== undefined)
    await fireEvent.changeText(screen.getByTestId('login-site-code'), fields.site);
}

const submit = () => fireEvent.press(screen.getByTestId('login-submit'));
const signedIn = (user: object) => ({
  status: 200,
  data: { success: true, data: { access_token: 'tok', user } },
});

describe('login screen', () => {
  it('shows the server status once the probe completes, and does not block sign-in', async () => {
    net.on('GET', HEALTH, { fail: 'network' });
    await showLogin();
    expect(await screen.findByText('Sunucuya ulasilamiyor')).toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByText('Kavelto İnternet Hizmetleri')).toBeOnTheScreen();
    expect(screen.getByText('https://kavelto.example')).toBeOnTheScreen();
  });

  it('has no status row before the probe completes', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    net.on('GET', HEALTH, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await showLogin();
    await waitFor(() => expect(net.last('GET')?.url).toBe(HEALTH));
    expect(screen.queryByTestId('server-status')).not.toBeOnTheScreen();
    await act(async () => answer({ status: 200, data: {} }));
    expect(await screen.findByText('Sunucu baglantisi OK')).toBeOnTheScreen();
  });

  it('sends e-mail and site code trimmed, the password as typed, and no empty site code', async () => {
    net.on('POST', '/auth/login', { status: 401, data: { error: { message: 'Bilgiler hatali' } } });
    await showLogin();
    expect(await screen.findByText('Sunucu baglantisi OK')).toBeOnTheScreen();
    // The keyboard leaves the code's letters as typed.
    expect(screen.getByTestId('login-site-code')).toHaveProp('autoCapitalize', 'none');
    await fill({ email: '  ayse@demo.test ', password: ' gizli 1 ', site: ' ABC ' });
    await submit();
    expect(net.last('POST', '/auth/login')!.body).toEqual({
      email: 'ayse@demo.test',
      password: ' gizli 1 ',
      tenant_slug: 'ABC',
    });
    // Shown by the gate: the failed attempt brings a fresh screen with the server's message.
    expect(await screen.findByText('Bilgiler hatali')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('');
    await fill({ email: 'a@b.co', password: 'x', site: '   ' });
    await submit();
    expect(net.last('POST', '/auth/login')!.body).toEqual({ email: 'a@b.co', password: 'x' });
    // The second refusal brings a fresh screen too, which probes the server again.
    await waitFor(() => expect(net.requests.filter((r) => r.url === HEALTH)).toHaveLength(3));
    await settle();
  });

  it('asks for the code when the server wants one, caps it at 6 digits and sends it', async () => {
    net.on('POST', '/auth/login', (request) =>
      (request.body as { totp_code?: string }).totp_code === '123456'
        ? signedIn({ user_type: 'manager', kvkk_consented: true })
        : { status: 200, data: { success: false, requires_2fa: true } },
    );
    await showLogin();
    expect(screen.queryByTestId('login-totp')).not.toBeOnTheScreen();
    await fill({ email: 'm@demo.test', password: 'pw' });
    await submit();
    expect(await screen.findByText('2FA kodu gerekli')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('login-totp'), '1234567');
    expect(screen.getByTestId('login-totp')).toHaveDisplayValue('123456');
    expect(screen.getByText('6/6')).toBeOnTheScreen();
    await fill({ email: 'm@demo.test', password: 'pw' });
    await submit();
    expect(net.last('POST', '/auth/login')!.body).toMatchObject({ totp_code: '123456' });
    expect(await screen.findByText(MANAGER_HOME)).toBeOnTheScreen();
    await settle();
  });

  it('shows the password only while the eye is open', async () => {
    await showLogin();
    const field = screen.getByTestId('login-password');
    expect(field).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
  });
});

describe('login opened as a route after sign-out', () => {
  it('stays during the attempt with a busy button, and keeps what was typed after a failure', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    net.on('POST', '/auth/login', async () => {
      await held;
      return { status: 401, data: { error: { message: 'Sifre hatali' } } };
    });
    await showLogin('Login');
    await fill({ email: 'a@b.co', password: 'pw' });
    await submit();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit')).toBeBusy();
    await act(async () => release());
    expect(await screen.findByText('Sifre hatali')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('a@b.co');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it.each([
    [
      'must change the password',
      { user_type: 'owner', must_reset_password: true },
      'Sifre Degistir',
    ],
    ['has not given consent', { user_type: 'manager', kvkk_consented: false }, MANAGER_HOME],
    ['is gate staff', { user_type: 'security', kvkk_consented: true }, 'Guvenlik Paneli'],
  ])('routes a user who %s', async (_name, user, expected) => {
    net.on('POST', '/auth/login', signedIn(user));
    await showLogin('Login');
    await fill({ email: 'a@b.co', password: 'pw', site: 'DEMO' });
    await submit();
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    await settle();
  });
});
