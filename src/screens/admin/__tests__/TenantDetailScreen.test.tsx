import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { record as data, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const admin = { user_type: 'super_admin', kvkk_consented: true, full_name: 'Deniz Karaca' };
const TENANT = '/platform/tenants/4';

const net = setUpFakeNetwork();

// The page's opening transition may end after a short test has seen all it needs; it ends
// inside act, so its last update belongs to the test.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 500))));

/** The page of one company, as the portal opens it. */
async function openTenant(record: FakeReply | (() => Promise<FakeReply>), sites: unknown[] = []) {
  net.on('GET', TENANT, record);
  net.on('GET', `${TENANT}/sites`, data(sites));
  await renderScreen(
    net,
    'TenantDetail',
    { tenantId: '4', companyName: 'Mavi Sitesi' },
    { user: admin },
  );
}

const requests = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);
const reads = () =>
  net.requests.filter((r) => r.method === 'GET' && r.path !== '/auth/me').map((r) => r.path);
const DETAIL = [TENANT, `${TENANT}/sites`];

const pullToRefresh = () =>
  act(async () => {
    screen.getByTestId('page-scroll').props.refreshControl.props.onRefresh();
  });

it('shows the company name and no subtitle until the record arrives', async () => {
  let answer: (reply: FakeReply) => void = () => undefined;
  await openTenant(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
  expect(await screen.findByTestId('page-loading')).toBeOnTheScreen();
  expect(screen.getAllByText('Mavi Sitesi').length).toBeGreaterThan(0);
  expect(screen.queryByText(/Site kodu:/)).not.toBeOnTheScreen();
  // The sites are asked for only once the record is in.
  expect(reads()).toEqual([TENANT]);
  await act(async () => answer(data({ slug: 'MAVI', email: 'info@mavi.test' })));
  expect(await screen.findByText('Site kodu: MAVI')).toBeOnTheScreen();
  expect(screen.getByText('info@mavi.test')).toBeOnTheScreen();
  expect(screen.getByText('Aktif')).toBeOnTheScreen();
  expect(reads()).toEqual(DETAIL);
});

it.each([
  ['the record', TENANT, [TENANT]],
  ['the sites', `${TENANT}/sites`, DETAIL],
])(
  'says why when %s fail on the first load, and a pull-to-refresh recovers',
  async (_name, failing, asked) => {
    net.on('GET', TENANT, data({ slug: 'MAVI' }));
    net.on('GET', `${TENANT}/sites`, data([{ id: '9', name: 'A Blok' }]));
    net.on('GET', failing, { status: 503, data: { message: 'Bakim calismasi var.' } });
    await renderScreen(
      net,
      'TenantDetail',
      { tenantId: '4', companyName: 'Mavi Sitesi' },
      { user: admin },
    );
    expect(await screen.findByText('Bakim calismasi var.')).toBeOnTheScreen();
    // An unread list is not an empty one.
    expect(screen.queryByText('Site kaydi yok')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
    expect(reads()).toEqual(asked);

    let answer: (reply: FakeReply) => void = () => undefined;
    net.on('GET', failing, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await pullToRefresh();
    expect(await screen.findByTestId('page-loading')).toBeOnTheScreen();
    await act(async () =>
      answer(failing === TENANT ? data({ slug: 'MAVI' }) : data([{ id: '9', name: 'A Blok' }])),
    );
    expect(await screen.findByText('A Blok')).toBeOnTheScreen();
    expect(screen.getByText('Site kodu: MAVI')).toBeOnTheScreen();
    expect(screen.queryByText('Bakim calismasi var.')).not.toBeOnTheScreen();
  },
);

it.each([
  ['the record', TENANT, 'Site kodu: MAVI', [TENANT]],
  ['the sites', `${TENANT}/sites`, 'Site kodu: MAVI-2', DETAIL],
])(
  'a reload whose %s fail keeps what was stored before it, without the indicator',
  async (_name, failing, subtitle, reloaded) => {
    await openTenant(data({ slug: 'MAVI' }), [{ id: '9', name: 'A Blok' }]);
    await screen.findByText('A Blok');
    net.on('GET', TENANT, data({ slug: 'MAVI-2' }));
    net.on('GET', `${TENANT}/sites`, data([{ id: '10', name: 'B Blok' }]));
    net.on('GET', failing, { fail: 'network' });
    await pullToRefresh();
    await waitFor(() => expect(reads()).toEqual([...DETAIL, ...reloaded]));
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText('A Blok')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
  },
);

it('reads a bare site as "site · 0 daire" and lists no accounts without users', async () => {
  await openTenant(data({ slug: 'MAVI' }), [
    { id: '9', name: 'A Blok' },
    { id: '10', name: 'Kule', type: 'apartment', units_count: 24 },
  ]);
  expect(await screen.findByText('site · 0 daire')).toBeOnTheScreen();
  expect(screen.getByText('apartment · 24 daire')).toBeOnTheScreen();
  expect(screen.getByText('Yonetici Hesaplari')).toBeOnTheScreen();
  expect(screen.queryByTestId('tenant-user')).not.toBeOnTheScreen();
});

it('renames a site as typed and reloads; tapping outside the dialog sends nothing', async () => {
  await openTenant(data({ slug: 'MAVI' }), [{ id: '9', name: 'A Blok' }]);
  await fireEvent.press(await screen.findByTestId('tenant-site-edit'));
  expect(await screen.findByText('Site Duzenle')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Close modal'));
  await waitFor(() => expect(screen.queryByText('Site Duzenle')).not.toBeOnTheScreen());
  expect(requests('PATCH', '/platform/sites/9')).toHaveLength(0);

  net.on('PATCH', '/platform/sites/9', data({ id: '9', name: 'B Blok ' }));
  await fireEvent.press(screen.getByTestId('tenant-site-edit'));
  await fireEvent.changeText(await screen.findByTestId('site-name'), 'B Blok ');
  const loads = requests('GET', TENANT).length;
  await fireEvent.press(screen.getByTestId('site-dialog-confirm'));
  await waitFor(() => expect(requests('GET', TENANT).length).toBe(loads + 1));
  expect(requests('PATCH', '/platform/sites/9')[0].body).toEqual({ name: 'B Blok ' });
});

it('adds a site of the chosen type', async () => {
  await openTenant(data({ slug: 'MAVI' }));
  net.on('POST', `${TENANT}/sites`, data({ id: '11' }));
  await fireEvent.press(await screen.findByTestId('tenant-add-site'));
  expect(await screen.findByText('Yeni Site / Blok')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('site-name'), 'C Blok');
  await fireEvent.press(screen.getByTestId('site-type'));
  await fireEvent.press(await screen.findByTestId('site-type-apartment'));
  await fireEvent.press(screen.getByTestId('site-dialog-confirm'));
  await waitFor(() => expect(requests('POST', `${TENANT}/sites`)).toHaveLength(1));
  expect(requests('POST', `${TENANT}/sites`)[0].body).toEqual({
    name: 'C Blok',
    type: 'apartment',
  });
  await waitFor(() => expect(reads()).toEqual([...DETAIL, ...DETAIL]));
});

const FORMS = [
  ['renaming', 'tenant-site-edit', 'PATCH', '/platform/sites/9'],
  ['adding', 'tenant-add-site', 'POST', `${TENANT}/sites`],
] as const;

describe.each(FORMS)('%s', (_n, open, method, path) => {
  it.each<[string, FakeReply, string]>([
    [
      'a 422 naming the field',
      {
        status: 422,
        data: { success: false, errors: { name: ['Ad en fazla 160 karakter olabilir.'] } },
      },
      'Ad en fazla 160 karakter olabilir.',
    ],
    ['a 404', refusal(404, 'Kayit bulunamadi.'), 'Kayit bulunamadi.'],
    [
      'no network',
      { fail: 'network' },
      'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.',
    ],
  ])('refused with %s keeps the dialog open as typed, with the reason', async (_r, reply, text) => {
    await openTenant(data({ slug: 'MAVI' }), [{ id: '9', name: 'A Blok' }]);
    net.on(method, path, reply);
    await fireEvent.press(await screen.findByTestId(open));
    await fireEvent.changeText(await screen.findByTestId('site-name'), 'C Blok');
    if (open === 'tenant-add-site') {
      await fireEvent.press(screen.getByTestId('site-type'));
      await fireEvent.press(await screen.findByTestId('site-type-apartment'));
    }
    await fireEvent.press(screen.getByTestId('site-dialog-confirm'));
    expect(await screen.findByTestId('site-dialog-message')).toHaveTextContent(text);
    expect(screen.getByTestId('site-name')).toHaveDisplayValue('C Blok');
    if (open === 'tenant-add-site') {
      expect(within(screen.getByTestId('site-type')).getByText('Apartman')).toBeOnTheScreen();
    }
    expect(requests(method, path)).toHaveLength(1);
    expect(reads()).toEqual(DETAIL);
  });

  it('checks for a name before anything is sent', async () => {
    await openTenant(data({ slug: 'MAVI' }), [{ id: '9', name: 'A Blok' }]);
    await fireEvent.press(await screen.findByTestId(open));
    await fireEvent.changeText(await screen.findByTestId('site-name'), '   ');
    await fireEvent.press(screen.getByTestId('site-dialog-confirm'));
    expect(await screen.findByTestId('site-dialog-message')).toHaveTextContent('Ad zorunludur');
    expect(screen.getByTestId('site-name')).toHaveDisplayValue('   ');
    expect(requests(method, path)).toHaveLength(0);
  });
});

it('issues the password of the account on the row it was asked from', async () => {
  await openTenant(
    data({
      slug: 'MAVI',
      users: [
        { id: '1', full_name: 'Can Er', email: 'can@mavi.test', user_type: 'manager' },
        {
          id: '2',
          first_name: 'Ece',
          last_name: 'Su',
          email: 'ece@mavi.test',
          user_type: 'manager',
        },
      ],
    }),
  );
  net.on(
    'POST',
    `${TENANT}/send-credentials`,
    data({ password: 'Zz9yYx8wWv7u', email: 'can@mavi.test' }),
  );
  const rows = await screen.findAllByTestId('tenant-user');
  expect(within(rows[0]).getByText('Can Er')).toBeOnTheScreen();
  expect(within(rows[1]).getByText('Ece Su')).toBeOnTheScreen();
  expect(within(rows[1]).getByText('ece@mavi.test · manager')).toBeOnTheScreen();
  for (const row of rows) {
    await fireEvent.press(within(row).getByTestId('tenant-user-send'));
    await fireEvent.press(await screen.findByTestId('tenant-send-dialog-confirm'));
    expect(await screen.findByText('Gonderildi')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('credentials-ok'));
    await waitFor(() => expect(screen.queryByText('Gonderildi')).not.toBeOnTheScreen());
  }
  const sent = requests('POST', `${TENANT}/send-credentials`);
  expect(sent.map((r) => r.body)).toEqual([
    { regenerate: false, user_id: '1' },
    { regenerate: false, user_id: '2' },
  ]);
});

it('asks before issuing a new password, and "Iptal" sends nothing', async () => {
  await openTenant(
    data({
      slug: 'MAVI',
      users: [{ id: '1', full_name: 'Can Er', email: 'can@mavi.test', user_type: 'manager' }],
    }),
  );
  await fireEvent.press(await screen.findByTestId('tenant-user-send'));
  const question = await screen.findByTestId('tenant-send-dialog');
  expect(within(question).getByText(/Mavi Sitesi yoneticisi Can Er icin/)).toBeOnTheScreen();
  expect(within(question).getByText(/eski sifresi hemen gecersiz olur/)).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('tenant-send-dialog-cancel'));
  await waitFor(() => expect(screen.queryByTestId('tenant-send-dialog')).not.toBeOnTheScreen());
  expect(requests('POST', `${TENANT}/send-credentials`)).toHaveLength(0);
  expect(screen.queryByText('Gonderildi')).not.toBeOnTheScreen();
});
