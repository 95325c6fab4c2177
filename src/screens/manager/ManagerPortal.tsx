import { useNavigation } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../core/api/errors';
import { useSessionOnce } from '../../core/session/SessionContext';
import {
  type AppNavigation,
  pushPage,
  type RootStackParamList,
  type RouteName,
} from '../../navigation/routes';
import { useSignOut } from '../../state/queries/auth';
import { useManagerSites, useSiteDashboard } from '../../state/queries/managerSites';
import { colors } from '../../theme/colors';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { DropdownField } from '../../ui/DropdownField';
import { useLargeTextLayout } from '../../ui/fontScaleLayout';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminHeroHeader } from '../../ui/kit/AdminHeroHeader';
import type { AdminIconName } from '../../ui/kit/AdminIcon';
import { AdminPageBody } from '../../ui/kit/AdminPageBody';
import { AdminQuickLink } from '../../ui/kit/AdminQuickLink';
import type { AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import type { AdminStatTone } from '../../ui/kit/AdminStatTone';
import {
  DrawerCaption,
  DrawerDivider,
  DrawerEntry,
  PortalDrawer,
  PortalMenuButton,
  SIGN_OUT_RED,
} from '../../ui/PortalDrawer';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';

/** Where a module opens. Site modules get the current site. */
type Opens = { site: true; route: SiteRoute } | { site: false; route: NoSiteRoute };

/** The pages opened with nothing but the current site. */
type SiteRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends { siteId: string } ? Name : never;
}[RouteName];

/** The pages not tied to a site. */
type NoSiteRoute = 'Visitors' | 'Messages' | 'Documents' | 'ManagerSubscription';

interface Module {
  label: string;
  icon: AdminIconName;
  opens: Opens;
}

const site = (route: SiteRoute): Opens => ({ site: true, route });
const noSite = (route: NoSiteRoute): Opens => ({ site: false, route });

const DRAWER: readonly { caption: string; modules: readonly Module[] }[] = [
  {
    caption: 'Yapi & Sakinler',
    modules: [{ label: 'Daireler & Malikler', icon: 'home-city', opens: site('UnitsMgmt') }],
  },
  {
    caption: 'Finans',
    modules: [
      { label: 'Aidat & Borclar', icon: 'wallet', opens: site('SiteCharges') },
      { label: 'Toplu Borclandirma', icon: 'cash-multiple', opens: site('ManagerBulkCharge') },
      { label: 'Gecikme Kurallari', icon: 'format-list-checks', opens: site('ManagerFeeRules') },
      { label: 'Muhasebe Dashboard', icon: 'trending-up', opens: site('ManagerFinance') },
      { label: 'Ekstre', icon: 'receipt', opens: site('ManagerStatement') },
      { label: 'Kasa & Banka', icon: 'bank', opens: site('ManagerBankAccounts') },
      { label: 'Akilli Skor', icon: 'creation', opens: site('ManagerSmartScore') },
    ],
  },
  {
    caption: 'Operasyon',
    modules: [
      { label: 'Arizalar', icon: 'wrench', opens: site('SiteMaintenance') },
      {
        label: 'Periyodik Bakim',
        icon: 'repeat',
        opens: site('ManagerPeriodicMaintenance'),
      },
      { label: 'Duyurular', icon: 'bullhorn', opens: site('ManagerAnnouncements') },
      { label: 'SMS / WhatsApp', icon: 'message-text', opens: site('ManagerBroadcast') },
      { label: 'Anketler', icon: 'ballot', opens: site('ManagerPolls') },
      { label: 'Toplantilar', icon: 'account-group', opens: site('ManagerMeetings') },
      { label: 'Rezervasyonlar', icon: 'calendar', opens: site('ManagerReservations') },
      { label: 'Tedarikciler', icon: 'truck', opens: site('ManagerSuppliers') },
      { label: 'Devir Teslim', icon: 'swap-horizontal', opens: site('ManagerHandover') },
      { label: 'Ziyaretci', icon: 'qrcode', opens: noSite('Visitors') },
      { label: 'Personel', icon: 'badge-account', opens: site('ManagerStaff') },
      { label: 'Demirbas', icon: 'package-variant-closed', opens: site('ManagerAssets') },
    ],
  },
  {
    caption: 'Iletisim & Ayarlar',
    modules: [
      { label: 'Mesajlar', icon: 'message', opens: noSite('Messages') },
      { label: 'Dokumanlar', icon: 'folder', opens: noSite('Documents') },
      { label: 'Site Kurallari', icon: 'gavel', opens: site('ManagerRules') },
      { label: 'Otomasyonlar', icon: 'robot', opens: site('ManagerAutomations') },
      {
        label: 'Abonelik',
        icon: 'card-account-details',
        opens: noSite('ManagerSubscription'),
      },
      { label: 'Site Ayarlari', icon: 'cog', opens: site('ManagerSiteSettings') },
    ],
  },
];

const QUICK_LINKS: readonly (Module & { subtitle: string; tone: AdminStatTone })[] = [
  {
    label: 'Daireler',
    subtitle: 'Malik ve daire yonetimi',
    tone: 'blue',
    icon: 'home-city',
    opens: site('UnitsMgmt'),
  },
  {
    label: 'Borclar',
    subtitle: 'Aidat ve tahsilat',
    tone: 'teal',
    icon: 'wallet',
    opens: site('SiteCharges'),
  },
  {
    label: 'Arizalar',
    subtitle: 'Bakim ve mudahale',
    tone: 'amber',
    icon: 'wrench',
    opens: site('SiteMaintenance'),
  },
  {
    label: 'Duyurular',
    subtitle: 'Sakinlere bildirim',
    tone: 'violet',
    icon: 'bullhorn',
    opens: site('ManagerAnnouncements'),
  },
  {
    label: 'Abonelik',
    subtitle: 'Deneme ve uzatma',
    tone: 'emerald',
    icon: 'card-account-details',
    opens: noSite('ManagerSubscription'),
  },
];

/** A site can be chosen only by a text identifier. */
const choosable = (sites: readonly JsonMap[]): string[] =>
  sites.map((s) => s.id).filter((id): id is string => typeof id === 'string');

/**
 * The current site for a site list: the chosen one while the server still lists it, else the
 * first. An empty list changes nothing.
 */
function currentSiteOf(sites: readonly JsonMap[], chosen: string | undefined) {
  const ids = choosable(sites);
  if (ids.length === 0) return chosen;
  return chosen !== undefined && ids.includes(chosen) ? chosen : ids[0];
}

/** The site manager's home: the current site's figures, the quick links and every module. */
export function ManagerPortal() {
  const session = useSessionOnce();
  const navigation = useNavigation<AppNavigation>();
  const sites = useManagerSites();
  const signOut = useSignOut();
  // At a large font size the tiles take the height their texts need, not their usual shape.
  const largeText = useLargeTextLayout();
  const [chosen, setChosen] = useState<string | undefined>(undefined);

  const siteList = sites.data ?? [];
  const currentId = currentSiteOf(siteList, chosen);
  // Kept, so that a later empty list leaves the current site as it was.
  if (currentId !== chosen) setChosen(currentId);
  const dashboard = useSiteDashboard(currentId);
  // Only the current site's figures: a switch starts without any.
  const figures = dashboard.data;
  // A failed load is silent: the spinner ends and what was stored stays.
  const loading = sites.isFetching || dashboard.isFetching;

  const _init = async () => {
    const before = currentId;
    const reloaded = await sites.refetch();
    if (reloaded.isError || reloaded.data === undefined) return;
    // A site that is gone hands over to the first one, whose figures load as it becomes
    // current; the same site reloads its own figures.
    if (choosable(reloaded.data).length === 0) return;
    if (before !== undefined && currentSiteOf(reloaded.data, before) === before) {
      await dashboard.reload();
    }
  };

  const _selectSite = (id: string | undefined) => {
    if (id === undefined || id === currentId) return;
    setChosen(id);
  };

  const _nav = (module: Module) => {
    const { opens } = module;
    if (!opens.site) {
      pushPage(navigation, opens.route);
      return;
    }
    if (currentId === undefined) {
      showTransientMessage('Once site secin.', 4000);
      return;
    }
    pushPage(navigation, opens.route, { siteId: currentId });
  };

  // Every sign-out rebuilds the stack on the sign-in page, whatever showed this portal.
  const _signOut = () => void signOut.run(undefined);

  const _section = (caption: string) => <DrawerCaption label={caption} />;

  const email = session.user?.email;
  const drawerSubtitle = session.tenantName ?? (typeof email === 'string' ? email : '');
  const firstName = session.displayName.split(' ')[0];

  const items = siteList
    .filter((s): s is JsonMap & { id: string } => typeof s.id === 'string')
    .map((s) => ({ value: s.id, label: shownText(s.name, 'Site') }));

  const sections: AdminSliverSection[] = [
    <AdminHeroHeader
      key="hero"
      badge="Site Yonetimi"
      title={`Merhaba, ${firstName}`}
      subtitle={session.tenantName ?? 'Site yonetim paneli'}
      trailing={<PortalMenuButton />}
    />,
    <AdminPageBody key="body">
      <View style={styles.column}>
        {items.length > 1 && (
          <AdminCard testID="manager-site-picker">
            <DropdownField
              label="Site Sec"
              value={currentId}
              items={items}
              onChange={_selectSite}
              bordered={false}
              testID="manager-site"
            />
          </AdminCard>
        )}
        {figures !== undefined && (
          <View style={styles.figures}>
            <View style={styles.row}>
              <View style={styles.cell} testID="manager-stat-units">
                <AdminStatCard
                  label="Daire"
                  value={shownText(figures.total_units)}
                  icon="office-building"
                  tone="blue"
                />
              </View>
              <View style={styles.cell} testID="manager-stat-collection">
                <AdminStatCard
                  label="Tahsilat"
                  value={`%${shownText(figures.collection_rate)}`}
                  icon="trending-up"
                  tone="emerald"
                />
              </View>
            </View>
            <View testID="manager-stat-overdue">
              <AdminStatCard
                label="Geciken Borc"
                value={shownText(figures.overdue_count)}
                icon="alert"
                tone="amber"
                hint="Takip gerekebilir"
              />
            </View>
          </View>
        )}
        <View style={styles.grid}>
          {pairs(QUICK_LINKS).map((pair) => (
            <View key={pair[0].label} style={styles.row}>
              {pair.map((link) => (
                <View key={link.label} style={[styles.cell, !largeText && styles.tile]}>
                  <AdminQuickLink
                    title={link.label}
                    subtitle={link.subtitle}
                    icon={link.icon}
                    tone={link.tone}
                    onPress={() => _nav(link)}
                  />
                </View>
              ))}
              {pair.length === 1 && <View style={styles.cell} />}
            </View>
          ))}
        </View>
      </View>
    </AdminPageBody>,
  ];

  return (
    <PortalDrawer
      name={session.displayName}
      subtitle={drawerSubtitle}
      entries={
        <>
          {_section('Genel')}
          <DrawerEntry icon="view-dashboard" label="Dashboard" onPress={() => void _init()} />
          {DRAWER.map(({ caption, modules }) => (
            <Fragment key={caption}>
              {_section(caption)}
              {modules.map((module) => (
                <DrawerEntry
                  key={module.label}
                  icon={module.icon}
                  label={module.label}
                  onPress={() => _nav(module)}
                />
              ))}
            </Fragment>
          ))}
          <DrawerDivider />
          <DrawerEntry
            icon="logout"
            label="Cikis"
            color={SIGN_OUT_RED}
            closesDrawer={false}
            onPress={() => void _signOut()}
            testID="manager-sign-out"
          />
        </>
      }
    >
      <View style={styles.fill} testID="role-home">
        {loading ? (
          <View style={[styles.fill, styles.center]} testID="manager-loading">
            <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
          </View>
        ) : (
          <AdminCanvas>
            <AdminSliverList sections={sections} onRefresh={_init} />
          </AdminCanvas>
        )}
      </View>
    </PortalDrawer>
  );
}

/** The grid's rows: two tiles each, the last one alone when the count is odd. */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.page },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { gap: 20 },
  figures: { gap: 12 },
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  // Tiles are 1.2 times as wide as they are high.
  tile: { aspectRatio: 1.2 },
});
