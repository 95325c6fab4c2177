import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AuthProvider } from '../../../core/session/AuthProvider';
import { SessionProvider } from '../../../core/session/SessionContext';
import { useSiteDashboard } from '../../../state/queries/managerSites';
import { ServerStateProvider } from '../../../state/ServerStateProvider';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, record } from '../../../testing/fixtures';
import { signedInSession } from '../../../testing/renderApp';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

/** Lets what outlives the awaited steps (a page transition, the drawer) end inside act. */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** A reply the test releases when it wants to. */
function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { handler: () => reply, release: (r: FakeReply) => act(async () => release(r)) };
}

// The drawer's entries are looked up as a screen reader finds them: they are there only while
// it is open, and the page behind it is hidden then.
const inDrawer = { includeHiddenElements: false };

const GREEN = { id: 's1', name: 'Yeşilvadi Sitesi' };
const BLUE = { id: 's2', name: 'Mavi Apartmanı' };
const FIGURES: Record<string, object> = {
  s1: { total_units: 120, collection_rate: 87.5, overdue_count: 4 },
  s2: { total_units: 24, collection_rate: 61, overdue_count: 9 },
  s3: { total_units: 8, collection_rate: 100, overdue_count: 0 },
};

const dashboardOf = (id: string) => `/sites/${id}/dashboard`;
const reads = () =>
  net.requests.filter((r) => r.method === 'GET' && r.path !== '/auth/me').map((r) => r.path);

/** Waits for the page after its spinner, and for the list's own batched rendering of it. */
const portalLoaded = async () => {
  await waitFor(() => expect(screen.queryByTestId('manager-loading')).not.toBeOnTheScreen());
  await screen.findByTestId('page-scroll');
  await settle(100);
};

async function openPortal({
  sites = [GREEN] as unknown[],
  user = manager,
}: { sites?: unknown[]; user?: typeof manager } = {}): Promise<AuthProvider> {
  net.on('GET', '/sites', list(sites));
  for (const [id, stats] of Object.entries(FIGURES)) {
    net.on('GET', dashboardOf(id), record({ stats }));
  }
  const { session } = await renderScreen(net, 'ManagerPortal', undefined, { user });
  await portalLoaded();
  return session;
}

const openDrawer = async () => {
  await fireEvent.press(screen.getByTestId('portal-menu'));
  return screen.getByTestId('portal-drawer', inDrawer);
};

/** The texts inside an element, in order, without the icons' glyphs. */
const textsOf = (texts: { props: { children?: unknown } }[]) =>
  texts.map((t) => t.props.children).filter((c) => typeof c === 'string');

/** The three figures as shown, or undefined without any. */
function shownFigures() {
  if (screen.queryByTestId('manager-stat-units') === null) return undefined;
  const value = (testID: string) => textsOf(within(screen.getByTestId(testID)).getAllByText(/.*/));
  return {
    units: value('manager-stat-units'),
    collection: value('manager-stat-collection'),
    overdue: value('manager-stat-overdue'),
  };
}

const pickSite = async (index: number) => {
  await fireEvent.press(screen.getByTestId('manager-site'));
  await fireEvent.press(await screen.findByTestId(`manager-site-${index}`));
};

const selectorShows = (name: string) =>
  expect(within(screen.getByTestId('manager-site')).getByText(name)).toBeOnTheScreen();

describe('header and drawer', () => {
  it('greets with the first word of a two-word name, under the company, and shows the figures', async () => {
    await openPortal();
    expect(screen.getByRole('header', { name: 'Merhaba, Deniz' })).toBeOnTheScreen();
    expect(screen.getByText('Site Yonetimi')).toBeOnTheScreen();
    expect(screen.getByText('Yeşilvadi Yönetim')).toBeOnTheScreen();
    expect(shownFigures()).toEqual({
      units: ['DAIRE', '120'],
      collection: ['TAHSILAT', '%87.5'],
      overdue: ['GECIKEN BORC', '4', 'Takip gerekebilir'],
    });
    expect(reads()).toEqual(['/sites', dashboardOf('s1')]);
  });

  it('without a company name reads "Site yonetim paneli" and the drawer shows the e-mail', async () => {
    const { tenant: _company, ...withoutCompany } = manager;
    await openPortal({ user: withoutCompany });
    expect(screen.getByText('Site yonetim paneli')).toBeOnTheScreen();
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Deniz Yılmaz', inDrawer)).toBeOnTheScreen();
    expect(within(drawer).getByText('deniz@ornek.test', inDrawer)).toBeOnTheScreen();
  });

  it('lists its captions and entries in order, then "Cikis" after a divider', async () => {
    await openPortal();
    const drawer = await openDrawer();
    expect(textsOf(within(drawer).getAllByText(/.*/, inDrawer))).toEqual([
      'Deniz Yılmaz',
      'Yeşilvadi Yönetim',
      'Genel',
      'Dashboard',
      'Yapi & Sakinler',
      'Daireler & Malikler',
      'Finans',
      'Aidat & Borclar',
      'Toplu Borclandirma',
      'Gecikme Kurallari',
      'Muhasebe Dashboard',
      'Ekstre',
      'Kasa & Banka',
      'Akilli Skor',
      'Operasyon',
      'Arizalar',
      'Periyodik Bakim',
      'Duyurular',
      'SMS / WhatsApp',
      'Anketler',
      'Toplantilar',
      'Rezervasyonlar',
      'Tedarikciler',
      'Devir Teslim',
      'Ziyaretci',
      'Personel',
      'Demirbas',
      'Iletisim & Ayarlar',
      'Mesajlar',
      'Dokumanlar',
      'Site Kurallari',
      'Otomasyonlar',
      'Abonelik',
      'Site Ayarlari',
      'Cikis',
    ]);
  });

  it('"Dashboard" reloads the sites, then the figures', async () => {
    await openPortal();
    net.on('GET', dashboardOf('s1'), record({ stats: { ...FIGURES.s1, overdue_count: 5 } }));
    const drawer = await openDrawer();
    await fireEvent.press(within(drawer).getByText('Dashboard', inDrawer));
    await portalLoaded();
    expect(shownFigures()?.overdue).toContain('5');
    expect(reads()).toEqual(['/sites', dashboardOf('s1'), '/sites', dashboardOf('s1')]);
  });

  it('"Cikis" signs out to the login screen', async () => {
    const session = await openPortal();
    const drawer = await openDrawer();
    await fireEvent.press(within(drawer).getByTestId('manager-sign-out', inDrawer));
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
    expect(session.token).toBeUndefined();
    // The sign-in page probes the server as it opens; its answer is awaited before the end.
    expect(await screen.findByTestId('server-status')).toBeOnTheScreen();
    await settle();
    expect(screen.getAllByTestId('login-email', inDrawer)).toHaveLength(1);
    expect(screen.queryByTestId('role-home', inDrawer)).not.toBeOnTheScreen();
  });
});

describe('the current site', () => {
  it.each([
    ['one site', [GREEN], false],
    ['no site', [], false],
    ['two sites', [GREEN, BLUE], true],
  ])('with %s the selector is shown: %s', async (_case, sites, shown) => {
    await openPortal({ sites });
    expect(screen.queryByText('Site Sec') !== null).toBe(shown);
  });

  it('lists the sites in server order, the current one selected, a nameless one as "Site"', async () => {
    await openPortal({ sites: [GREEN, BLUE, { id: 's3' }] });
    selectorShows('Yeşilvadi Sitesi');
    await fireEvent.press(screen.getByTestId('manager-site'));
    const items = ['manager-site-0', 'manager-site-1', 'manager-site-2'].map((id) =>
      screen.getByTestId(id),
    );
    expect(items.map((item) => within(item).getByText(/.+/).props.children)).toEqual([
      'Yeşilvadi Sitesi',
      'Mavi Apartmanı',
      'Site',
    ]);
    expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("switching shows the new site's figures; picking the current site asks nothing", async () => {
    await openPortal({ sites: [GREEN, BLUE] });
    await pickSite(1);
    await portalLoaded();
    selectorShows('Mavi Apartmanı');
    expect(shownFigures()?.units).toEqual(['DAIRE', '24']);
    const before = reads().length;
    await pickSite(1);
    // The menu's closing ends inside the test.
    await settle();
    expect(reads()).toHaveLength(before);
  });

  it("a failed switch shows no figures rather than the other site's", async () => {
    await openPortal({ sites: [GREEN, BLUE] });
    net.on('GET', dashboardOf('s2'), { status: 500, data: { success: false } });
    await pickSite(1);
    await portalLoaded();
    selectorShows('Mavi Apartmanı');
    expect(shownFigures()).toBeUndefined();
    expect(screen.queryByTestId('transient-message')).not.toBeOnTheScreen();
  });

  it.each([
    ['still listed, stays current', [GREEN, BLUE], 'Mavi Apartmanı', 's2'],
    [
      'gone, hands over to the first',
      [GREEN, { id: 's3', name: 'Çamlık' }],
      'Yeşilvadi Sitesi',
      's1',
    ],
  ])('on a reload the current site, %s', async (_case, reloaded, shownName, loadedId) => {
    await openPortal({ sites: [GREEN, BLUE] });
    await pickSite(1);
    await portalLoaded();
    const before = reads().length;

    net.on('GET', '/sites', list(reloaded));
    await pullToRefresh();
    await portalLoaded();
    expect(reads().slice(before)).toEqual(['/sites', dashboardOf(loadedId)]);
    selectorShows(shownName);
    expect(shownFigures()?.units).toEqual([
      'DAIRE',
      String((FIGURES[loadedId] as { total_units: number }).total_units),
    ]);
  });

  it('a reload that finds no site keeps the current site and its figures', async () => {
    await openPortal({ sites: [GREEN, BLUE] });
    net.on('GET', '/sites', list([]));
    await pullToRefresh();
    await portalLoaded();
    expect(reads()).toEqual(['/sites', dashboardOf('s1'), '/sites']);
    expect(shownFigures()?.units).toEqual(['DAIRE', '120']);
  });
});

describe("a site's figures", () => {
  async function renderDashboard(siteId: string) {
    const session = await signedInSession(net, manager);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SessionProvider session={session}>
        <ServerStateProvider session={session}>{children}</ServerStateProvider>
      </SessionProvider>
    );
    return renderHook(({ id }: { id: string }) => useSiteDashboard(id), {
      initialProps: { id: siteId },
      wrapper,
    });
  }

  it('never takes the late reply of the site that was current before', async () => {
    const green = held();
    const blue = held();
    net.on('GET', dashboardOf('s1'), green.handler);
    net.on('GET', dashboardOf('s2'), blue.handler);
    const { result, rerender } = await renderDashboard('s1');
    await waitFor(() => expect(reads()).toContain(dashboardOf('s1')));

    await rerender({ id: 's2' });
    await green.release(record({ stats: FIGURES.s1 }));
    expect(result.current.data).toBeUndefined();
    expect(result.current.isFetching).toBe(true);

    await blue.release(record({ stats: FIGURES.s2 }));
    await waitFor(() => expect(result.current.data).toEqual(FIGURES.s2));
    expect(result.current.isFetching).toBe(false);
  });
});

describe('modules', () => {
  beforeEach(() => {
    net.on('GET', /^\/owner\//, list([]));
    net.on('GET', '/sites/s1/units', list([]));
    net.on('GET', '/sites/s1/blocks', list([]));
  });

  // Where each one opens: the page's own title.
  it.each([
    ['drawer', 'Daireler & Malikler', 'Daireler & Malikler'],
    ['drawer', 'Aidat & Borclar', 'Aidat & Borclar'],
    ['drawer', 'Toplu Borclandirma', 'Toplu Borçlandırma'],
    ['drawer', 'Gecikme Kurallari', 'Gecikme Kuralları'],
    ['drawer', 'Muhasebe Dashboard', 'Muhasebe Dashboard'],
    ['drawer', 'Ekstre', 'Finans Ekstre'],
    ['drawer', 'Kasa & Banka', 'Kasa & Banka'],
    ['drawer', 'Akilli Skor', 'Akilli Skor'],
    ['drawer', 'Arizalar', 'Arıza Takip'],
    ['drawer', 'Periyodik Bakim', 'Periyodik Bakim'],
    ['drawer', 'Duyurular', 'Duyurular'],
    ['drawer', 'SMS / WhatsApp', 'SMS / WhatsApp Duyuru'],
    ['drawer', 'Anketler', 'Anket & Oylama'],
    ['drawer', 'Toplantilar', 'Toplantilar'],
    ['drawer', 'Rezervasyonlar', 'Rezervasyonlar'],
    ['drawer', 'Tedarikciler', 'Tedarikciler'],
    ['drawer', 'Devir Teslim', 'Devir Teslim'],
    ['drawer', 'Ziyaretci', 'Misafir QR'],
    ['drawer', 'Personel', 'Personel'],
    ['drawer', 'Demirbas', 'Demirbaş'],
    ['drawer', 'Mesajlar', 'Mesajlar'],
    ['drawer', 'Dokumanlar', 'Dokümanlar'],
    ['drawer', 'Site Kurallari', 'Site Kurallari'],
    ['drawer', 'Otomasyonlar', 'Otomasyonlar'],
    ['drawer', 'Abonelik', 'Abonelik'],
    ['drawer', 'Site Ayarlari', 'Site Ayarları'],
    ['quick link', 'Daireler', 'Daireler & Malikler'],
    ['quick link', 'Borclar', 'Aidat & Borclar'],
    ['quick link', 'Arizalar', 'Arıza Takip'],
    ['quick link', 'Duyurular', 'Duyurular'],
    ['quick link', 'Abonelik', 'Abonelik'],
  ])('the %s "%s" opens "%s" and comes back', async (where, label, title) => {
    await openPortal();
    if (where === 'drawer') {
      const drawer = await openDrawer();
      await fireEvent.press(within(drawer).getByText(label, inDrawer));
    } else {
      await fireEvent.press(screen.getByText(label));
    }
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    await settle();

    const before = net.requests.length;
    await fireEvent.press(screen.getAllByTestId('hero-back').at(-1)!);
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: title })).not.toBeOnTheScreen(),
    );
    await settle();
    expect(screen.getByRole('header', { name: 'Merhaba, Deniz' })).toBeOnTheScreen();
    // The portal does not reload when a module closes.
    expect(net.requests).toHaveLength(before);
  });

  it('opens site modules for the current site', async () => {
    await openPortal({ sites: [GREEN, BLUE] });
    net.on('GET', '/sites/s2/units', list([]));
    net.on('GET', '/sites/s2/blocks', list([]));
    await pickSite(1);
    await portalLoaded();
    await fireEvent.press(screen.getByText('Daireler'));
    await screen.findByRole('header', { name: 'Daireler & Malikler' });
    await waitFor(() => expect(reads()).toContain('/sites/s2/units'));
    expect(reads()).not.toContain('/sites/s1/units');
    await settle();
  });

  it('without a site, site modules answer "Once site secin." and the others open', async () => {
    await openPortal({ sites: [] });
    expect(shownFigures()).toBeUndefined();
    await fireEvent.press(screen.getByText('Daireler'));
    expect(await screen.findByText('Once site secin.')).toBeOnTheScreen();
    const drawer = await openDrawer();
    await fireEvent.press(within(drawer).getByText('Ekstre', inDrawer));
    expect(screen.queryByRole('header', { name: 'Finans Ekstre' })).not.toBeOnTheScreen();
    expect(reads()).toEqual(['/sites']);

    await fireEvent.press(screen.getByText('Abonelik'));
    expect(await screen.findByRole('header', { name: 'Abonelik' })).toBeOnTheScreen();
    await settle();
  });
});
