import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeNetwork, type FakeReply } from '../../../testing/fakeNetwork';
import { renderApp, signedInSession } from '../../../testing/renderApp';

const admin = { user_type: 'super_admin', kvkk_consented: true, full_name: 'Deniz Karaca' };
const data = (value: unknown): FakeReply => ({ status: 200, data: { success: true, data: value } });
const TENANT = '/platform/tenants/4';

let net: FakeNetwork;
beforeEach(() => {
  net = new FakeNetwork();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/** The portal with one company, whose page is then opened. */
async function openTenant(record: FakeReply | (() => Promise<FakeReply>), sites: unknown[] = []) {
  net.on('GET', '/platform/dashboard', data({}));
  net.on('GET', '/platform/tenants', data([{ id: '4', company_name: 'Mavi Sitesi' }]));
  net.on('GET', TENANT, record);
  net.on('GET', `${TENANT}/sites`, data(sites));
  await renderApp(await signedInSession(net, admin), 'AdminPortal');
  await fireEvent.press(await screen.findByTestId('admin-tenant'));
}

const requests = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);

it('shows the company name and no subtitle until the record arrives', async () => {
  let answer: (reply: FakeReply) => void = () => undefined;
  await openTenant(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
  expect(await screen.findByTestId('tenant-loading')).toBeOnTheScreen();
  expect(screen.getAllByText('Mavi Sitesi').length).toBeGreaterThan(0);
  expect(screen.queryByText(/Site kodu:/)).not.toBeOnTheScreen();
  answer(data({ slug: 'MAVI', email: 'info@mavi.test' }));
  expect(await screen.findByText('Site kodu: MAVI')).toBeOnTheScreen();
  expect(screen.getByText('info@mavi.test')).toBeOnTheScreen();
  expect(screen.getByText('Aktif')).toBeOnTheScreen();
});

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
