import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { record as data, refusal as refused } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const admin = { user_type: 'super_admin', kvkk_consented: true, full_name: 'Deniz Karaca' };
const PROVISION = '/platform/tenants/provision';

const net = setUpFakeNetwork();

/**
 * Lets the timers that outlive what a test awaits (the stack's page transition, a list's next
 * batch of rows) fire inside act, so the page's last update belongs to the test.
 */
const settle = (ms = 500) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openPortal(dashboard: object = {}, tenants: unknown[] = []) {
  net.on('GET', '/platform/dashboard', data(dashboard));
  net.on('GET', '/platform/tenants', data(tenants));
  const { session } = await renderScreen(net, 'AdminPortal', undefined, { user: admin });
  await screen.findByText('Kayitli Siteler / Apartmanlar');
  await settle(100);
  return session;
}

const statValue = (testID: string, value: string) =>
  expect(within(screen.getByTestId(testID)).getByText(value)).toBeOnTheScreen();

const posts = (path: string) => net.requests.filter((r) => r.method === 'POST' && r.path === path);
const reads = () =>
  net.requests.filter((r) => r.method === 'GET' && r.path !== '/auth/me').map((r) => r.path);
const OVERVIEW = ['/platform/dashboard', '/platform/tenants'];

const pullToRefresh = () =>
  act(async () => {
    screen.getByTestId('page-scroll').props.refreshControl.props.onRefresh();
  });

// The drawer's entries are looked up as a screen reader finds them: they are there only while
// it is open, and the page behind it is hidden then.
const inDrawer = { includeHiddenElements: false };
const openDrawer = async () => {
  await fireEvent.press(screen.getByTestId('portal-menu'));
  return screen.getByTestId('portal-drawer', inDrawer);
};
const drawerIsOpen = () => screen.queryByText('Platform Yöneticisi', inDrawer) !== null;

describe('figures and companies', () => {
  it('falls back to the row count and a dash; MRR carries the lira sign', async () => {
    await openPortal({ active_tenants: 2, mrr: 1250 }, [
      { id: '1', company_name: 'A' },
      { id: '2' },
    ]);
    statValue('admin-stat-active', '2');
    statValue('admin-stat-mrr', '₺1250');
    statValue('admin-stat-tenants', '2');
    statValue('admin-stat-units', '—');
  });

  it('shows the server figures when present, and the empty text without companies', async () => {
    await openPortal({ active_tenants: 1, mrr: 0, tenant_count: 9, total_units: 120 });
    statValue('admin-stat-tenants', '9');
    statValue('admin-stat-units', '120');
    expect(screen.getByText('Henuz site kaydi yok')).toBeOnTheScreen();
  });

  it.each([
    [undefined, 'Aktif'],
    ['suspended', 'Askıda'],
  ])('a company with status %s shows "%s"', async (status, badge) => {
    await openPortal({}, [{ id: '4', company_name: 'Mavi Sitesi', slug: 'MAVI', status }]);
    const row = screen.getByTestId('admin-tenant');
    expect(within(row).getByText(badge)).toBeOnTheScreen();
    expect(within(row).getByText('Kod: MAVI')).toBeOnTheScreen();
  });

  it('shows only the progress indicator while a pull-to-refresh reloads', async () => {
    await openPortal({}, [{ id: '1', company_name: 'A' }]);
    let answer: (reply: FakeReply) => void = () => undefined;
    net.on(
      'GET',
      '/platform/tenants',
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    await pullToRefresh();
    expect(await screen.findByTestId('admin-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Kayitli Siteler / Apartmanlar')).not.toBeOnTheScreen();
    await act(async () => answer(data([{ id: '1', company_name: 'B' }])));
    expect(await screen.findByText('B')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-loading')).not.toBeOnTheScreen();
  });

  it('opens a company on its page', async () => {
    await openPortal({}, [{ id: '4', company_name: 'Mavi Sitesi', slug: 'MAVI' }]);
    net.on('GET', '/platform/tenants/4', data({ slug: 'MAVI' }));
    net.on('GET', '/platform/tenants/4/sites', data([]));
    await fireEvent.press(screen.getByTestId('admin-tenant'));
    expect(await screen.findByText('Site kodu: MAVI')).toBeOnTheScreen();
    expect(screen.getByText('Mavi Sitesi')).toBeOnTheScreen();
    await settle();
  });

  it("keeps a company's send button beside its row's button, not inside it", async () => {
    await openPortal({}, [{ id: '4', company_name: 'Mavi Sitesi', slug: 'MAVI' }]);
    const row = screen.getByRole('button', { name: /Mavi Sitesi/ });
    expect(within(row).queryByRole('button', { name: 'Giris bilgisi gonder' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Giris bilgisi gonder' })).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('asks for the companies only once the figures are in, once each', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    net.on('GET', '/platform/dashboard', () => new Promise<FakeReply>((r) => (answer = r)));
    net.on('GET', '/platform/tenants', data([{ id: '1', company_name: 'A' }]));
    await renderScreen(net, 'AdminPortal', undefined, { user: admin });
    expect(await screen.findByTestId('admin-loading')).toBeOnTheScreen();
    expect(reads()).toEqual(['/platform/dashboard']);
    await act(async () => answer(data({ active_tenants: 1 })));
    expect(await screen.findByText('A')).toBeOnTheScreen();
    expect(reads()).toEqual(OVERVIEW);
  });

  it('keeps the rows it showed, with the new figures, when the companies fail', async () => {
    await openPortal({ active_tenants: 1 }, [{ id: '1', company_name: 'A' }]);
    net.on('GET', '/platform/dashboard', data({ active_tenants: 2 }));
    net.on('GET', '/platform/tenants', { fail: 'network' });
    await pullToRefresh();
    await screen.findByText('Kayitli Siteler / Apartmanlar');
    statValue('admin-stat-active', '2');
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();
    await settle();
  });

  it('changes nothing and asks for no companies when the figures fail', async () => {
    await openPortal({ active_tenants: 1 }, [{ id: '1', company_name: 'A' }]);
    net.on('GET', '/platform/dashboard', { status: 500, data: { success: false } });
    await pullToRefresh();
    await screen.findByText('Kayitli Siteler / Apartmanlar');
    statValue('admin-stat-active', '1');
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(reads()).toEqual([...OVERVIEW, '/platform/dashboard']);
    await settle();
  });

  it.each([
    ['the figures', '/platform/dashboard', [OVERVIEW[0]]],
    ['the companies', '/platform/tenants', OVERVIEW],
  ])(
    'says why when %s fail on the first load, and a pull-to-refresh recovers',
    async (_name, failing, asked) => {
      net.on('GET', '/platform/dashboard', data({ active_tenants: 1 }));
      net.on('GET', '/platform/tenants', data([{ id: '1', company_name: 'A' }]));
      net.on('GET', failing, { fail: 'network' });
      await renderScreen(net, 'AdminPortal', undefined, { user: admin });
      expect(
        await screen.findByText(
          'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
        ),
      ).toBeOnTheScreen();
      // An unread list is not an empty one.
      expect(screen.queryByText('Henuz site kaydi yok')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('admin-stat-active')).not.toBeOnTheScreen();
      expect(reads()).toEqual(asked);

      let answer: (reply: FakeReply) => void = () => undefined;
      net.on('GET', failing, () => new Promise<FakeReply>((r) => (answer = r)));
      await pullToRefresh();
      expect(await screen.findByTestId('admin-loading')).toBeOnTheScreen();
      await act(async () =>
        answer(
          failing === '/platform/dashboard'
            ? data({ active_tenants: 1 })
            : data([{ id: '1', company_name: 'A' }]),
        ),
      );
      expect(await screen.findByText('A')).toBeOnTheScreen();
      statValue('admin-stat-active', '1');
      expect(screen.queryByText(/Sunucuya baglanilamadi/)).not.toBeOnTheScreen();
      await settle();
    },
  );
});

describe('the side drawer', () => {
  it('opens from the menu button with the name and the role; closed, it has no entries', async () => {
    await openPortal();
    expect(screen.queryByTestId('admin-drawer-dashboard', inDrawer)).not.toBeOnTheScreen();
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Deniz Karaca', inDrawer)).toBeOnTheScreen();
    expect(within(drawer).getByText('Platform Yöneticisi', inDrawer)).toBeOnTheScreen();
    const entries = within(drawer).getAllByRole('button', inDrawer);
    const labels = ['Dashboard', 'Siteler / Apartmanlar', 'Yeni Site Ekle', 'Cikis'];
    expect(entries).toHaveLength(labels.length);
    // Each entry reads as its icon's glyph followed by its label.
    labels.forEach((label, index) =>
      expect(entries[index]).toHaveTextContent(new RegExp(`^.${label}$`, 'u')),
    );
  });

  it('"Dashboard" closes it and loads the figures and the companies again', async () => {
    await openPortal({}, [{ id: '1', company_name: 'A' }]);
    let answer: (reply: FakeReply) => void = () => undefined;
    net.on('GET', '/platform/tenants', () => new Promise<FakeReply>((r) => (answer = r)));
    await openDrawer();
    await fireEvent.press(screen.getByTestId('admin-drawer-dashboard', inDrawer));
    expect(drawerIsOpen()).toBe(false);
    expect(await screen.findByTestId('admin-loading')).toBeOnTheScreen();
    await act(async () => answer(data([{ id: '1', company_name: 'B' }])));
    expect(await screen.findByText('B')).toBeOnTheScreen();
    expect(reads()).toEqual([...OVERVIEW, ...OVERVIEW]);
  });

  it('"Siteler / Apartmanlar" only closes it', async () => {
    await openPortal();
    await openDrawer();
    await fireEvent.press(screen.getByTestId('admin-drawer-sites', inDrawer));
    expect(drawerIsOpen()).toBe(false);
    expect(screen.queryByTestId('admin-loading')).not.toBeOnTheScreen();
    expect(reads()).toEqual(OVERVIEW);
  });

  it('"Yeni Site Ekle" closes it and opens an empty form', async () => {
    await openPortal();
    await openDrawer();
    await fireEvent.press(screen.getByTestId('admin-drawer-new', inDrawer));
    expect(drawerIsOpen()).toBe(false);
    expect(await screen.findByText('Yeni Site / Apartman')).toBeOnTheScreen();
    expect(screen.getByTestId('provision-name')).toHaveDisplayValue('');
    expect(within(screen.getByTestId('provision-type')).getByText('Site')).toBeOnTheScreen();
  });

  it('"Cikis" signs out to the login screen', async () => {
    const session = await openPortal();
    await openDrawer();
    await fireEvent.press(screen.getByTestId('admin-sign-out', inDrawer));
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
    expect(session.token).toBeUndefined();
    // The sign-in page probes the server as it opens; its answer is awaited before the end.
    expect(await screen.findByTestId('server-status')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('role-home', inDrawer)).not.toBeOnTheScreen();
  });
});

describe('credentials', () => {
  const SEND = '/platform/tenants/4/send-credentials';

  /** Taps the paper plane and answers its question. */
  async function send(answer: 'confirm' | 'cancel') {
    await fireEvent.press(screen.getByTestId('admin-tenant-send'));
    const question = await screen.findByTestId('admin-send-dialog');
    expect(within(question).getByText(/eski sifresi hemen gecersiz olur/)).toBeOnTheScreen();
    expect(within(question).getByText(/Mavi Sitesi/)).toBeOnTheScreen();
    expect(posts(SEND)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId(`admin-send-dialog-${answer}`));
  }

  it('asks first, and "Iptal" sends nothing', async () => {
    await openPortal({}, [{ id: '4', company_name: 'Mavi Sitesi' }]);
    await send('cancel');
    await waitFor(() => expect(screen.queryByTestId('admin-send-dialog')).not.toBeOnTheScreen());
    expect(posts(SEND)).toHaveLength(0);
    expect(screen.queryByText('Gonderildi')).not.toBeOnTheScreen();
  });

  it('on "Gonder" shows the new password masked until revealed', async () => {
    await openPortal({}, [{ id: '4', company_name: 'Mavi Sitesi' }]);
    net.on('POST', SEND, data({ password: 'Xy7pQr9sTu2v', email: 'mudur@mavi.test' }));
    await send('confirm');
    expect(await screen.findByText('Gonderildi')).toBeOnTheScreen();
    expect(posts(SEND)).toHaveLength(1);
    expect(posts(SEND)[0].body).toEqual({ regenerate: false });
    expect(screen.queryByText(/Xy7pQr9sTu2v/)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('credentials-reveal'));
    expect(screen.getByTestId('credentials-password')).toHaveTextContent('Sifre: Xy7pQr9sTu2v');
  });

  it('shows the server message when refused', async () => {
    await openPortal({}, [{ id: '4', company_name: 'Mavi Sitesi' }]);
    net.on('POST', SEND, refused(422, 'Bu sirketin yonetici hesabi yok.'));
    await send('confirm');
    expect(await screen.findByText('Bu sirketin yonetici hesabi yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Gonderildi')).not.toBeOnTheScreen();
  });
});

describe('provisioning', () => {
  const REQUIRED: [string, string][] = [
    ['name', ' Mavi Sitesi'],
    ['slug', 'MAVI'],
    ['email', 'info@mavi.test'],
    ['firstName', 'Can'],
    ['lastName', 'Er'],
    ['managerEmail', 'can@mavi.test'],
  ];
  const OPTIONAL: [string, string][] = [
    ['phone', '0232 000 00 00'],
    ['city', 'Izmir'],
    ['managerPhone', '0555 000 00 00'],
  ];

  async function fillForm(typed = REQUIRED) {
    await fireEvent.press(screen.getByTestId('admin-new'));
    await screen.findByText('Yeni Site / Apartman');
    for (const [name, value] of typed) {
      await fireEvent.changeText(screen.getByTestId(`provision-${name}`), value);
    }
  }

  const expectTyped = (typed: [string, string][]) =>
    typed.forEach(([name, value]) =>
      expect(screen.getByTestId(`provision-${name}`)).toHaveDisplayValue(value),
    );

  it.each([
    ['untouched', undefined, 'site'],
    ['"Apartman" chosen', 'apartment', 'apartment'],
  ])('with the type %s posts the form as typed', async (_name, choice, sent) => {
    await openPortal();
    net.on(
      'POST',
      PROVISION,
      data({
        manager: { site_code: 'MAVI', email: 'can@mavi.test' },
        credentials: { password: 'Ab3dEf6hJk8m' },
      }),
    );
    await fillForm();
    if (choice) {
      await fireEvent.press(screen.getByTestId('provision-type'));
      await fireEvent.press(await screen.findByTestId(`provision-type-${choice}`));
    }
    await fireEvent.press(screen.getByTestId('provision-confirm'));

    expect(await screen.findByText('Site Olusturuldu')).toBeOnTheScreen();
    expect(screen.getByText('Site kodu: MAVI')).toBeOnTheScreen();
    expect(screen.getByText('Yonetici: can@mavi.test')).toBeOnTheScreen();
    expect(screen.queryByText(/Ab3dEf6hJk8m/)).not.toBeOnTheScreen();
    const [request] = posts(PROVISION);
    expect(request.bodyText).toBe(
      JSON.stringify({
        company_name: ' Mavi Sitesi',
        slug: 'MAVI',
        email: 'info@mavi.test',
        phone: '',
        city: '',
        site_name: ' Mavi Sitesi',
        site_type: sent,
        manager_first_name: 'Can',
        manager_last_name: 'Er',
        manager_email: 'can@mavi.test',
        manager_phone: '',
        send_credentials: true,
      }),
    );
    // The portal loads again behind the result dialog.
    await waitFor(() => expect(reads()).toEqual([...OVERVIEW, ...OVERVIEW]));
    expect(screen.getByText('Site Olusturuldu')).toBeOnTheScreen();
  });

  it('names the fields the server refused and keeps all nine as typed', async () => {
    await openPortal();
    net.on('POST', PROVISION, {
      status: 422,
      data: {
        success: false,
        error: { message: 'Bu site kodu kullaniliyor.' },
        errors: {
          slug: ['Bu site kodu kullaniliyor.'],
          manager_email: ['Gecerli bir e-posta adresi girin.'],
        },
      },
    });
    await fillForm([...REQUIRED, ...OPTIONAL]);
    await fireEvent.press(screen.getByTestId('provision-type'));
    await fireEvent.press(await screen.findByTestId('provision-type-apartment'));
    await fireEvent.press(screen.getByTestId('provision-confirm'));

    expect(
      await screen.findByText('Site Kodu (giris): Bu site kodu kullaniliyor.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('provision-slug-error')).toHaveTextContent(
      'Bu site kodu kullaniliyor.',
    );
    expect(screen.getByTestId('provision-managerEmail-error')).toHaveTextContent(
      'Gecerli bir e-posta adresi girin.',
    );
    expectTyped([...REQUIRED, ...OPTIONAL]);
    expect(within(screen.getByTestId('provision-type')).getByText('Apartman')).toBeOnTheScreen();
    expect(screen.queryByText('Site Olusturuldu')).not.toBeOnTheScreen();
    expect(reads()).toEqual(OVERVIEW);

    // Mended, the same dialog sends again.
    net.on(
      'POST',
      PROVISION,
      data({ manager: { site_code: 'MAVI2' }, credentials: { password: 'Ab3dEf6hJk8m' } }),
    );
    await fireEvent.changeText(screen.getByTestId('provision-slug'), 'MAVI2');
    expect(screen.queryByTestId('provision-slug-error')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('provision-confirm'));
    expect(await screen.findByText('Site Olusturuldu')).toBeOnTheScreen();
    expect(posts(PROVISION).map((r) => (r.body as { slug: string }).slug)).toEqual([
      'MAVI',
      'MAVI2',
    ]);
    await waitFor(() => expect(screen.queryByTestId('provision')).not.toBeOnTheScreen());
    await settle();
  });

  it.each<[string, FakeReply, string]>([
    ['a 500 with a message', { status: 500, data: { message: 'Bakim var.' } }, 'Bakim var.'],
    [
      'no network',
      { fail: 'network' },
      'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
    ],
    [
      'a refusal in a 200',
      { status: 200, data: { success: false, error: { message: 'Olmadi.' } } },
      'Olmadi.',
    ],
  ])('after %s keeps the dialog open as typed, with the reason', async (_name, reply, text) => {
    await openPortal();
    net.on('POST', PROVISION, reply);
    await fillForm([...REQUIRED, ...OPTIONAL]);
    await fireEvent.press(screen.getByTestId('provision-confirm'));
    expect(await screen.findByTestId('provision-message')).toHaveTextContent(text);
    expectTyped([...REQUIRED, ...OPTIONAL]);
    expect(screen.queryByText('Site Olusturuldu')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();
  });

  it('checks the required fields before anything is sent', async () => {
    await openPortal();
    await fillForm([
      ['name', 'Mavi Sitesi'],
      ['slug', '  '],
      ['city', 'Izmir'],
    ]);
    await fireEvent.press(screen.getByTestId('provision-confirm'));
    expect(await screen.findByTestId('provision-message')).toHaveTextContent(
      'Zorunlu alanlari doldurun: Site Kodu (giris), Kurumsal E-posta, Yonetici Ad, ' +
        'Yonetici Soyad, Yonetici E-posta',
    );
    expect(screen.getByTestId('provision-slug-error')).toHaveTextContent('Zorunlu alan');
    expect(screen.queryByTestId('provision-name-error')).not.toBeOnTheScreen();
    expectTyped([
      ['name', 'Mavi Sitesi'],
      ['slug', '  '],
      ['city', 'Izmir'],
    ]);
    expect(posts(PROVISION)).toHaveLength(0);
  });

  it('sends nothing when the dialog is closed by tapping outside it', async () => {
    await openPortal();
    await fillForm();
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Yeni Site / Apartman')).not.toBeOnTheScreen());
    expect(posts(PROVISION)).toHaveLength(0);
  });
});
