import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import type { AuthProvider } from '../../../core/session/AuthProvider';
import { memoryStores } from '../../../testing/memoryStores';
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

  it('probes the server again after a sign-in that got no reply, so the status row follows', async () => {
    await showLogin();
    expect(await screen.findByText('Sunucu baglantisi OK')).toBeOnTheScreen();
    net.on('GET', HEALTH, { fail: 'network' });
    net.on('POST', '/auth/login', { fail: 'network' });
    await fill({ email: 'ayse@demo.test', password: 'gizli', site: 'ABC' });
    await submit();
    expect(await screen.findByText('Sunucuya ulasilamiyor')).toBeOnTheScreen();
    expect(net.requests.filter((r) => r.url === HEALTH)).toHaveLength(2);
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'ayse@demo.test');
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
    expect(await screen.findByText('Bilgiler hatali')).toBeOnTheScreen();
    await fill({ email: 'a@b.co', password: 'x', site: '   ' });
    await submit();
    expect(net.last('POST', '/auth/login')!.body).toEqual({ email: 'a@b.co', password: 'x' });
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

  it('names every field by its label for screen readers, the code field too', async () => {
    net.on('POST', '/auth/login', { status: 200, data: { success: false, requires_2fa: true } });
    await showLogin();
    await fill({ email: 'm@demo.test', password: 'pw' });
    await submit();
    await screen.findByTestId('login-totp');
    for (const [label, testId] of [
      ['E-posta', 'login-email'],
      ['Şifre', 'login-password'],
      ['Site Kodu (malik icin zorunlu)', 'login-site-code'],
      ['2FA Dogrulama Kodu', 'login-totp'],
    ]) {
      expect(screen.getByLabelText(label, { exact: true })).toBe(screen.getByTestId(testId));
    }
    await settle();
  });

  it('leaves the fields’ leading icons out for screen readers; the eye is a named button', async () => {
    await showLogin();
    const icons = screen.getAllByTestId('left-icon-adornment', { includeHiddenElements: true });
    expect(icons).not.toEqual([]);
    for (const icon of icons) expect(icon).not.toBeVisible();
    expect(screen.queryAllByTestId('left-icon-adornment')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Şifreyi göster' }));
    expect(screen.getByRole('button', { name: 'Şifreyi gizle' })).toBeOnTheScreen();
  });
});

describe('login shown by the gate', () => {
  const typed = { email: 'ayse@demo.test', password: ' gizli ', site: 'DEMO' };
  const expectTyped = () => {
    expect(screen.getByTestId('login-email')).toHaveDisplayValue(typed.email);
    expect(screen.getByTestId('login-password')).toHaveDisplayValue(typed.password);
    expect(screen.getByTestId('login-site-code')).toHaveDisplayValue(typed.site);
  };

  it('stays through the attempt, busy, and keeps the three fields after a refusal', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    net.on('POST', '/auth/login', async () => {
      await held;
      return { status: 401, data: { error: { message: 'Bilgiler hatali' } } };
    });
    await showLogin();
    await fill(typed);
    await submit();
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).toBeBusy();
    expectTyped();
    await act(async () => release());
    expect(await screen.findByText('Bilgiler hatali')).toBeOnTheScreen();
    expectTyped();
    // One screen throughout: its probe ran once.
    expect(net.requests.filter((r) => r.url === HEALTH)).toHaveLength(1);
  });

  it('keeps the three fields through the code prompt and a wrong code', async () => {
    net.on('POST', '/auth/login', (request) =>
      (request.body as { totp_code?: string }).totp_code === undefined
        ? { status: 200, data: { success: false, requires_2fa: true } }
        : { status: 401, data: { requires_2fa: true, error: { message: 'Kod hatali' } } },
    );
    await showLogin();
    await fill(typed);
    await submit();
    expect(await screen.findByText('2FA kodu gerekli')).toBeOnTheScreen();
    expectTyped();
    await fireEvent.changeText(screen.getByTestId('login-totp'), '000000');
    await submit();
    expect(await screen.findByText('Kod hatali')).toBeOnTheScreen();
    expectTyped();
    expect(net.last('POST', '/auth/login')!.body).toEqual({
      email: typed.email,
      password: typed.password,
      tenant_slug: 'DEMO',
      totp_code: '000000',
    });
  });

  const GENERIC = 'Giris basarisiz. E-posta, sifre ve site kodunu kontrol edin.';
  it.each([
    ['without a user', { access_token: 'tok' }, false, GENERIC],
    [
      'whose token the device refuses',
      { access_token: 'tok', user: {} },
      true,
      'Oturum guvenli depolamaya yazilamadi.',
    ],
  ])('opens no home for a sign-in %s and shows why', async (_name, data, refuses, text) => {
    net.on('POST', '/auth/login', { status: 200, data: { success: true, data } });
    const stores = memoryStores();
    stores.secure.failWrites = refuses;
    const session = signedOutSession(stores);
    await session.init();
    await renderApp(session);
    await fill(typed);
    await submit();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Read out as it appears, not only shown.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(session.token).toBeUndefined();
    expect(screen.queryByTestId('role-home', { includeHiddenElements: true })).toBeNull();
    expectTyped();
    await settle();
  });

  it.each([
    ['the e-mail', 'login-email'],
    ['the password', 'login-password'],
    ['the site code', 'login-site-code'],
  ])('signs in on Enter in %s', async (_name, field) => {
    net.on('POST', '/auth/login', signedIn({ user_type: 'security', kvkk_consented: true }));
    await showLogin();
    await fill(typed);
    await fireEvent(screen.getByTestId(field), 'submitEditing');
    expect(net.last('POST', '/auth/login')!.body).toEqual({
      email: typed.email,
      password: typed.password,
      tenant_slug: 'DEMO',
    });
    expect(await screen.findByText('Guvenlik Paneli')).toBeOnTheScreen();
    await settle();
  });

  it('sends the code on Enter in the code field, once while the attempt runs', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    net.on('POST', '/auth/login', async (request) => {
      if ((request.body as { totp_code?: string }).totp_code === undefined)
        return { status: 200, data: { success: false, requires_2fa: true } };
      await held;
      return signedIn({ user_type: 'manager', kvkk_consented: true });
    });
    await showLogin();
    await fill(typed);
    await submit();
    await fireEvent.changeText(await screen.findByTestId('login-totp'), '123456');
    await fireEvent(screen.getByTestId('login-totp'), 'submitEditing');
    await fireEvent(screen.getByTestId('login-totp'), 'submitEditing');
    await act(async () => release());
    expect(await screen.findByText(MANAGER_HOME)).toBeOnTheScreen();
    const sent = net.requests.filter((r) => r.path === '/auth/login');
    expect(sent.map((r) => (r.body as { totp_code?: string }).totp_code)).toEqual([
      undefined,
      '123456',
    ]);
    await settle();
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
