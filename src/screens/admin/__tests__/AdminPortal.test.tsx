import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeNetwork, type FakeReply } from '../../../testing/fakeNetwork';
import { renderApp, signedInSession } from '../../../testing/renderApp';

const admin = { user_type: 'super_admin', kvkk_consented: true, full_name: 'Deniz Karaca' };
const data = (value: unknown): FakeReply => ({ status: 200, data: { success: true, data: value } });
const refused = (status: number, message: string): FakeReply => ({
  status,
  data: { success: false, error: { message } },
});
const PROVISION = '/platform/tenants/provision';

let net: FakeNetwork;
beforeEach(() => {
  net = new FakeNetwork();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

async function openPortal(dashboard: object = {}, tenants: unknown[] = []) {
  net.on('GET', '/platform/dashboard', data(dashboard));
  net.on('GET', '/platform/tenants', data(tenants));
  await renderApp(await signedInSession(net, admin), 'AdminPortal');
  await screen.findByText('Kayitli Siteler / Apartmanlar');
}

const statValue = (testID: string, value: string) =>
  expect(within(screen.getByTestId(testID)).getByText(value)).toBeOnTheScreen();

const posts = (path: string) => net.requests.filter((r) => r.method === 'POST' && r.path === path);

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
    const scroll = screen.getByTestId('page-scroll');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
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
  });
});

describe('credentials', () => {
  it('shows a new password masked until revealed', async () => {
    await openPortal({}, [{ id: '4', company_name: 'Mavi Sitesi' }]);
    net.on(
      'POST',
      '/platform/tenants/4/send-credentials',
      data({ password: 'Xy7pQr9sTu2v', email: 'mudur@mavi.test' }),
    );
    await fireEvent.press(screen.getByTestId('admin-tenant-send'));
    expect(await screen.findByText('Gonderildi')).toBeOnTheScreen();
    expect(posts('/platform/tenants/4/send-credentials')[0].body).toEqual({ regenerate: false });
    expect(screen.queryByText(/Xy7pQr9sTu2v/)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('credentials-reveal'));
    expect(screen.getByTestId('credentials-password')).toHaveTextContent('Sifre: Xy7pQr9sTu2v');
  });

  it('shows the server message when refused', async () => {
    await openPortal({}, [{ id: '4', company_name: 'Mavi Sitesi' }]);
    net.on(
      'POST',
      '/platform/tenants/4/send-credentials',
      refused(422, 'Bu sirketin yonetici hesabi yok.'),
    );
    await fireEvent.press(screen.getByTestId('admin-tenant-send'));
    expect(await screen.findByText('Bu sirketin yonetici hesabi yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Gonderildi')).not.toBeOnTheScreen();
  });
});

describe('provisioning', () => {
  async function fillForm() {
    await fireEvent.press(screen.getByTestId('admin-new'));
    await screen.findByText('Yeni Site / Apartman');
    const typed: [string, string][] = [
      ['name', ' Mavi Sitesi'],
      ['slug', 'MAVI'],
      ['email', 'info@mavi.test'],
      ['firstName', 'Can'],
      ['lastName', 'Er'],
      ['managerEmail', 'can@mavi.test'],
    ];
    for (const [name, value] of typed) {
      await fireEvent.changeText(screen.getByTestId(`provision-${name}`), value);
    }
  }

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
  });

  it('shows the refusal instead of "Site Olusturuldu"', async () => {
    await openPortal();
    net.on('POST', PROVISION, refused(422, 'Bu site kodu kullaniliyor.'));
    await fillForm();
    await fireEvent.press(screen.getByTestId('provision-confirm'));
    expect(await screen.findByText('Bu site kodu kullaniliyor.')).toBeOnTheScreen();
    expect(screen.queryByText('Site Olusturuldu')).not.toBeOnTheScreen();
  });

  it('sends nothing when the dialog is closed by tapping outside it', async () => {
    await openPortal();
    await fillForm();
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Yeni Site / Apartman')).not.toBeOnTheScreen());
    expect(posts(PROVISION)).toHaveLength(0);
  });
});
