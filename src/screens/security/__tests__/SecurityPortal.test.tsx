import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { record as data, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

// The camera is a native view: a stand-in that hands its detection callback to the test, with
// the permission each test gives it.
const GRANTED = { granted: true, canAskAgain: true, status: 'granted' };
let mockPermission: { granted: boolean; canAskAgain: boolean; status: string } = GRANTED;
const mockRequestPermission = jest.fn(async () => mockPermission);
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => <View {...props} />,
    useCameraPermissions: () => [mockPermission, mockRequestPermission],
  };
});
beforeEach(() => {
  mockPermission = GRANTED;
  mockRequestPermission.mockClear();
});

const guard = {
  user_type: 'security',
  kvkk_consented: true,
  full_name: 'Hasan Koç',
  tenant: { company_name: 'Yeşilvadi Yönetim' },
};
const DESK = ['/security/dashboard', '/security/visitors'];

const net = setUpFakeNetwork();

/**
 * Lets the timers that outlive what a test awaits (the stack's page transition, a list's next
 * batch of rows) fire inside act, so the page's last update belongs to the test.
 */
const settle = (ms = 500) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openPortal(dashboard: object = {}, visitors: unknown[] = []) {
  net.on('GET', '/security/dashboard', data(dashboard));
  net.on('GET', '/security/visitors', data(visitors));
  const { session } = await renderScreen(net, 'SecurityPortal', undefined, { user: guard });
  await screen.findByText('Ziyaretciler');
  await settle(100);
  return session;
}

const reads = () =>
  net.requests.filter((r) => r.method === 'GET' && r.path !== '/auth/me').map((r) => r.path);

// The drawer's entries are looked up as a screen reader finds them: they are there only while
// it is open, and the page behind it is hidden then.
const inDrawer = { includeHiddenElements: false };

const scan = async (code: string) =>
  fireEvent(screen.getByTestId('qr-camera'), 'barcodeScanned', { type: 'qr', data: code });

const posts = (path: string) => net.requests.filter((r) => r.method === 'POST' && r.path === path);

describe('loading', () => {
  it('asks for the figures and the visitors together and shows them once both are in', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    net.on('GET', '/security/dashboard', () => new Promise<FakeReply>((r) => (answer = r)));
    net.on('GET', '/security/visitors', data([{ id: 7, guest_name: 'Ali' }]));
    await renderScreen(net, 'SecurityPortal', undefined, { user: guard });
    await waitFor(() => expect(reads()).toEqual(DESK));
    expect(screen.getByTestId('security-loading')).toBeOnTheScreen();
    await act(async () => answer(data({ visitors_today: 4 })));
    expect(await screen.findByText('Ali')).toBeOnTheScreen();
    expect(within(screen.getByTestId('security-stat-today')).getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('Yeşilvadi Yönetim')).toBeOnTheScreen();
  });

  it.each([
    ['the figures', '/security/dashboard'],
    ['the visitors', '/security/visitors'],
  ])('keeps what it showed when %s fail on a reload', async (_name, failing) => {
    await openPortal({ visitors_today: 1 }, [{ id: 7, guest_name: 'Ali' }]);
    net.on('GET', '/security/dashboard', data({ visitors_today: 2 }));
    net.on('GET', '/security/visitors', data([{ id: 8, guest_name: 'Veli' }]));
    net.on('GET', failing, { fail: 'network' });
    await act(async () => {
      screen.getByTestId('page-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(reads()).toEqual([...DESK, ...DESK]));
    expect(await screen.findByText('Ali')).toBeOnTheScreen();
    expect(within(screen.getByTestId('security-stat-today')).getByText('1')).toBeOnTheScreen();
    expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();
    await settle();
  });

  it('says why a first load failed, and a pull-to-refresh shows the ring and then the desk', async () => {
    net.on('GET', '/security/visitors', { status: 503, data: { message: 'Bakim calismasi var.' } });
    net.on('GET', '/security/dashboard', data({ visitors_today: 2 }));
    await renderScreen(net, 'SecurityPortal', undefined, { user: guard });
    expect(await screen.findByText('Bakim calismasi var.')).toBeOnTheScreen();
    expect(screen.queryByText('Ziyaretci kaydi yok')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('security-stat-today')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('security-loading')).not.toBeOnTheScreen();
    // The scanner still works while the list cannot be read.
    expect(screen.getByTestId('security-scan')).toBeOnTheScreen();

    let answer: (reply: FakeReply) => void = () => undefined;
    net.on('GET', '/security/visitors', () => new Promise<FakeReply>((r) => (answer = r)));
    await act(async () => {
      screen.getByTestId('page-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('security-loading')).toBeOnTheScreen();
    await act(async () => answer(data([{ id: 7, guest_name: 'Ali' }])));
    expect(await screen.findByText('Ali')).toBeOnTheScreen();
    expect(screen.queryByText('Bakim calismasi var.')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('security-stat-today')).getByText('2')).toBeOnTheScreen();
    await settle(100);
  });
});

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
    await fireEvent.press(screen.getByRole('button', { name: 'Giris, Veli' }));
    expect(await screen.findByText('Giris kaydedildi')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Cikis, Veli' })).toBeOnTheScreen();
    expect(posts('/security/visitors/7/check-in')).toHaveLength(1);
    expect(reads()).toEqual([...DESK, ...DESK]);
    await settle(100);
  });

  it('shows the server message when an exit is refused', async () => {
    await openPortal({}, [{ id: 7, visitor_name: 'Veli', status: 'checked_in' }]);
    net.on('POST', '/security/visitors/7/check-out', {
      status: 409,
      data: { success: false, error: { message: 'Ziyaretci iceride degil.' } },
    });
    await fireEvent.press(screen.getByTestId('security-visitor-out'));
    expect(await screen.findByText('Ziyaretci iceride degil.')).toBeOnTheScreen();
    expect(reads()).toEqual(DESK);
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

    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await scan('C0FFEE');
    expect(await screen.findByText('Gecerli QR')).toBeOnTheScreen();
    expect(screen.getByText('Misafir')).toBeOnTheScreen();
    // A guard with TalkBack hears the verdict as it opens.
    expect(spoken).toHaveBeenCalledWith('Gecerli QR. Misafir');
    expect(screen.queryByTestId('qr-camera')).not.toBeOnTheScreen();
    expect(screen.getByText('QR Tara')).toBeOnTheScreen();
    expect(posts('/security/verify-qr').map((r) => r.body)).toEqual([{ qr_code: 'C0FFEE' }]);
    // The list loads again while the answer is shown.
    await waitFor(() => expect(reads()).toEqual([...DESK, ...DESK]));
    await settle(100);
  });

  it.each<[string, FakeReply, string]>([
    ['"valid" is the text "true"', data({ valid: 'true', type: 'Misafir' }), 'Misafir'],
    [
      '"valid" is false',
      data({ valid: false, type: 'Kod bu siteye ait degil' }),
      'Kod bu siteye ait degil',
    ],
    ['"valid" is missing', data({}), ''],
    ['the reply has no "data"', { status: 200, data: {} }, ''],
    ['a 422 with a message', refusal(422, 'Kod okunamadi.'), 'Kod okunamadi.'],
    ['a 500 without one', { status: 500, data: { success: false } }, ''],
    [
      'no network',
      { fail: 'network' },
      'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
    ],
  ])('shows "Gecersiz QR" when %s', async (_name, reply, note) => {
    await openPortal();
    net.on('POST', '/security/verify-qr', reply);
    await fireEvent.press(screen.getByTestId('security-scan'));
    await scan('ABC');
    expect(await screen.findByText('Gecersiz QR')).toBeOnTheScreen();
    const verdict = screen.getByTestId('security-verdict');
    if (note !== '') expect(within(verdict).getByText(note)).toBeOnTheScreen();
    // Never the sign-in wording, and never a toast in place of the verdict.
    expect(screen.queryByText(/Giris basarisiz/)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('security-verdict-check-in')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('security-verdict-ok'));
    await waitFor(() => expect(screen.queryByText('Gecersiz QR')).not.toBeOnTheScreen());
    await settle(100);
  });

  it('lets a valid guest in from the answer', async () => {
    await openPortal({}, [{ id: 7, guest_name: 'Ali' }]);
    net.on(
      'POST',
      '/security/verify-qr',
      data({ valid: true, type: 'Misafir', visitor: { id: '7', status: 'pending' } }),
    );
    net.on('POST', '/security/visitors/7/check-in', data({ id: '7' }));
    await fireEvent.press(screen.getByTestId('security-scan'));
    await scan('C0FFEE');
    expect(await screen.findByText('Gecerli QR')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('security-verdict-check-in'));
    expect(await screen.findByText('Giris kaydedildi')).toBeOnTheScreen();
    expect(posts('/security/visitors/7/check-in')).toHaveLength(1);
    await settle(100);
  });

  it('offers no entry from the answer for a guest who is inside already', async () => {
    await openPortal();
    net.on(
      'POST',
      '/security/verify-qr',
      data({ valid: true, type: 'Misafir', visitor: { id: '7', status: 'checked_in' } }),
    );
    await fireEvent.press(screen.getByTestId('security-scan'));
    await scan('C0FFEE');
    expect(await screen.findByText('Gecerli QR')).toBeOnTheScreen();
    expect(screen.queryByTestId('security-verdict-check-in')).not.toBeOnTheScreen();
    await settle(100);
  });
});

describe('typing the entry code', () => {
  const REFUSED = { granted: false, canAskAgain: false, status: 'denied' };
  // A browser answers a refusal, or a missing camera, with "may ask again".
  const BROWSER_REFUSAL = { granted: false, canAskAgain: true, status: 'denied' };

  it.each<[string, typeof GRANTED, boolean]>([
    ['the camera is refused', REFUSED, false],
    ['the browser answers the one request with no', BROWSER_REFUSAL, false],
    ['the camera fails to start', GRANTED, true],
  ])(
    'when %s, checks a typed code like a scanned one and lets the guest in',
    async (_name, permission, mountFails) => {
      mockPermission = permission;
      await openPortal({}, [{ id: 7, guest_name: 'Ali' }]);
      net.on(
        'POST',
        '/security/verify-qr',
        data({ valid: true, type: 'Misafir', visitor: { id: '7', status: 'pending' } }),
      );
      net.on('POST', '/security/visitors/7/check-in', data({ id: '7' }));
      await fireEvent.press(screen.getByTestId('security-scan'));
      if (mountFails) {
        await fireEvent(screen.getByTestId('qr-camera'), 'mountError', { message: 'no camera' });
      }
      await fireEvent.press(await screen.findByLabelText('Kodu elle gir'));
      await fireEvent.changeText(await screen.findByLabelText('Giris Kodu'), ' C0FFEE ');
      await fireEvent.press(screen.getByTestId('qr-manual-confirm'));

      expect(await screen.findByText('Gecerli QR')).toBeOnTheScreen();
      expect(posts('/security/verify-qr').map((r) => r.body)).toEqual([{ qr_code: 'C0FFEE' }]);
      expect(screen.getByText('QR Tara')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('security-verdict-check-in'));
      expect(await screen.findByText('Giris kaydedildi')).toBeOnTheScreen();
      expect(posts('/security/visitors/7/check-in')).toHaveLength(1);
      // The browser was asked once, not again at each of its answers.
      expect(mockRequestPermission.mock.calls.length).toBe(permission === BROWSER_REFUSAL ? 1 : 0);
      await settle(100);
    },
  );

  it('keeps the field open with a note when nothing was typed, and sends nothing', async () => {
    mockPermission = REFUSED;
    await openPortal();
    await fireEvent.press(screen.getByTestId('security-scan'));
    expect(screen.getByText('Kamera izni verilmedi.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Kodu elle gir'));
    await fireEvent.changeText(await screen.findByTestId('qr-manual-code'), '  ');
    await fireEvent.press(screen.getByTestId('qr-manual-confirm'));
    expect(await screen.findByText('Giris kodunu yazin')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-manual-code')).toHaveDisplayValue('  ');
    await fireEvent.press(screen.getByTestId('qr-manual-cancel'));
    await waitFor(() => expect(screen.queryByTestId('qr-manual-code')).not.toBeOnTheScreen());
    expect(posts('/security/verify-qr')).toHaveLength(0);
  });
});

it('signs out from the drawer to the login screen', async () => {
  const session = await openPortal();
  expect(screen.queryByTestId('security-sign-out', inDrawer)).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('portal-menu'));
  const drawer = screen.getByTestId('portal-drawer', inDrawer);
  expect(within(drawer).getByText('Hasan Koç', inDrawer)).toBeOnTheScreen();
  expect(within(drawer).getByText('Guvenlik Paneli', inDrawer)).toBeOnTheScreen();
  expect(within(drawer).getAllByRole('button', inDrawer)).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('security-sign-out', inDrawer));
  expect(screen.queryByTestId('portal-drawer', inDrawer)).not.toBeOnTheScreen();
  expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
  expect(session.token).toBeUndefined();
  // The sign-in page probes the server as it opens; its answer is awaited before the end.
  expect(await screen.findByTestId('server-status')).toBeOnTheScreen();
  await settle();
  expect(screen.queryByTestId('role-home', inDrawer)).not.toBeOnTheScreen();
});
