import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeNetwork, type FakeReply } from '../../../testing/fakeNetwork';
import { renderApp, signedInSession } from '../../../testing/renderApp';

// The camera is a native view: a stand-in that hands its detection callback to the test.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => <View {...props} />,
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  };
});

const guard = { user_type: 'security', kvkk_consented: true, full_name: 'Hasan Koç' };
const data = (value: unknown): FakeReply => ({ status: 200, data: { success: true, data: value } });

let net: FakeNetwork;
beforeEach(() => {
  net = new FakeNetwork();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

async function openPortal(dashboard: object = {}, visitors: unknown[] = []) {
  net.on('GET', '/security/dashboard', data(dashboard));
  net.on('GET', '/security/visitors', data(visitors));
  await renderApp(await signedInSession(net, guard), 'SecurityPortal');
  await screen.findByText('Ziyaretciler');
}

const scan = async (code: string) =>
  fireEvent(screen.getByTestId('qr-camera'), 'barcodeScanned', { type: 'qr', data: code });

const posts = (path: string) => net.requests.filter((r) => r.method === 'POST' && r.path === path);

describe('figures and visitors', () => {
  it('shows 0 for missing figures and the empty text without visitors', async () => {
    await openPortal({ visitors_checked_in: 3 });
    expect(within(screen.getByTestId('security-stat-today')).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('security-stat-inside')).getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('Ziyaretci kaydi yok')).toBeOnTheScreen();
  });

  it.each([
    ['no status', {}, 'Bekliyor', 'Giris'],
    ['inside', { status: 'checked_in' }, 'checked_in', 'Cikis'],
    ['gone', { status: 'checked_out' }, 'checked_out', 'Giris'],
  ])('a visitor with %s shows its badge and button', async (_name, extra, badge, button) => {
    await openPortal({}, [{ id: 7, guest_name: 'Ali', unit: { unit_number: '12' }, ...extra }]);
    const card = screen.getByTestId('security-visitor');
    expect(within(card).getByText('Ali')).toBeOnTheScreen();
    expect(within(card).getByText(badge)).toBeOnTheScreen();
    expect(within(card).getByText(button)).toBeOnTheScreen();
    expect(within(card).getByText('Daire: 12')).toBeOnTheScreen();
  });

  it('records an entry by id, tells so and reloads', async () => {
    await openPortal({}, [{ id: 7, visitor_name: 'Veli' }]);
    net.on('POST', '/security/visitors/7/check-in', data({ id: '7' }));
    net.on(
      'GET',
      '/security/visitors',
      data([{ id: 7, visitor_name: 'Veli', status: 'checked_in' }]),
    );
    await fireEvent.press(screen.getByTestId('security-visitor-in'));
    expect(await screen.findByText('Giris kaydedildi')).toBeOnTheScreen();
    expect(await screen.findByText('Cikis')).toBeOnTheScreen();
    expect(posts('/security/visitors/7/check-in')).toHaveLength(1);
  });

  it('shows the server message when an exit is refused', async () => {
    await openPortal({}, [{ id: 7, visitor_name: 'Veli', status: 'checked_in' }]);
    net.on('POST', '/security/visitors/7/check-out', {
      status: 409,
      data: { success: false, error: { message: 'Ziyaretci iceride degil.' } },
    });
    await fireEvent.press(screen.getByTestId('security-visitor-out'));
    expect(await screen.findByText('Ziyaretci iceride degil.')).toBeOnTheScreen();
  });
});

describe('scanning', () => {
  it('keeps the scanner open on an empty code and closes it at the first code', async () => {
    await openPortal();
    net.on('POST', '/security/verify-qr', data({ valid: true, type: 'Misafir' }));
    await fireEvent.press(screen.getByTestId('security-scan'));
    expect(screen.getByText('Tarayiciyi Kapat')).toBeOnTheScreen();
    await scan('');
    expect(screen.getByTestId('qr-camera')).toBeOnTheScreen();
    expect(posts('/security/verify-qr')).toHaveLength(0);

    await scan('C0FFEE');
    expect(await screen.findByText('Gecerli QR')).toBeOnTheScreen();
    expect(screen.getByText('Misafir')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-camera')).not.toBeOnTheScreen();
    expect(screen.getByText('QR Tara')).toBeOnTheScreen();
    expect(posts('/security/verify-qr').map((r) => r.body)).toEqual([{ qr_code: 'C0FFEE' }]);
  });

  it.each([
    ['the text "true"', { valid: 'true', type: 'Misafir' }],
    ['false', { valid: false, type: 'Kod bu siteye ait degil' }],
  ])('shows "Gecersiz QR" when valid is %s', async (_name, verdict) => {
    await openPortal();
    net.on('POST', '/security/verify-qr', data(verdict));
    await fireEvent.press(screen.getByTestId('security-scan'));
    await scan('ABC');
    expect(await screen.findByText('Gecersiz QR')).toBeOnTheScreen();
    expect(screen.getByText(verdict.type)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('security-verdict-ok'));
    await waitFor(() => expect(screen.queryByText('Gecersiz QR')).not.toBeOnTheScreen());
  });
});

it('signs out from the drawer to the login screen', async () => {
  await openPortal();
  net.on('POST', '/auth/logout', data({}));
  await fireEvent.press(screen.getByTestId('portal-menu'));
  expect(screen.getByText('Hasan Koç')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('security-sign-out'));
  expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
});
