import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { record as data, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';

const admin = { user_type: 'super_admin', kvkk_consented: true, full_name: 'Deniz Karaca' };
const TENANT = '/platform/tenants/4';

const net = setUpFakeNetwork();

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
  expect(await screen.findByTestId('tenant-loading')).toBeOnTheScreen();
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

it('ends the indicator silently when the first load fails, and asks for no sites', async () => {
  await openTenant({ fail: 'network' });
  expect(await screen.findByText('Site kaydi yok')).toBeOnTheScreen();
  expect(screen.queryByText(/Site kodu:/)).not.toBeOnTheScreen();
  expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();
  expect(reads()).toEqual([TENANT]);
});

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
    expect(screen.queryByTestId('tenant-loading')).not.toBeOnTheScreen();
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
  await fireEvent.press(screen.getByTestId('site-confirm'));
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
  await fireEvent.press(screen.getByTestId('site-confirm'));
  await waitFor(() => expect(requests('POST', `${TENANT}/sites`)).toHaveLength(1));
  expect(requests('POST', `${TENANT}/sites`)[0].body).toEqual({
    name: 'C Blok',
    type: 'apartment',
  });
  await waitFor(() => expect(reads()).toEqual([...DETAIL, ...DETAIL]));
});

it.each([
  ['renaming', 'tenant-site-edit', 'PATCH', '/platform/sites/9'],
  ['adding', 'tenant-add-site', 'POST', `${TENANT}/sites`],
])("a refused %s shows the server's message and loads nothing", async (_n, open, method, path) => {
  await openTenant(data({ slug: 'MAVI' }), [{ id: '9', name: 'A Blok' }]);
  net.on(method, path, refusal(422, 'Bu ad kullaniliyor.'));
  await fireEvent.press(await screen.findByTestId(open));
  await fireEvent.changeText(await screen.findByTestId('site-name'), 'A Blok');
  await fireEvent.press(screen.getByTestId('site-confirm'));
  expect(await screen.findByText('Bu ad kullaniliyor.')).toBeOnTheScreen();
  expect(requests(method, path)).toHaveLength(1);
  expect(reads()).toEqual(DETAIL);
});

it('sends the same request from every account row', async () => {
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
    expect(await screen.findByText('Gonderildi')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('credentials-ok'));
    await waitFor(() => expect(screen.queryByText('Gonderildi')).not.toBeOnTheScreen());
  }
  const sent = requests('POST', `${TENANT}/send-credentials`);
  expect(sent.map((r) => r.body)).toEqual([{ regenerate: false }, { regenerate: false }]);
});
