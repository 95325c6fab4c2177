import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation, RootStackParamList } from '../../navigation/routes';
import { useSession } from '../../core/session/SessionContext';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { menuTileColors } from '../../theme/tones';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminHeroHeader } from '../../ui/kit/AdminHeroHeader';
import { useAlwaysScrollable } from '../../ui/kit/scrolling';
import type { MenuIconAsset } from '../../ui/resident/icons.generated';
import { MenuTile } from '../../ui/resident/MenuTile';
import { _SectionTitle } from '../../ui/resident/SectionTitle';

export const APP_VERSION_LINE = 'KAVELTO APT v2.0.0';

/** Where a tile leads: a tab of a second shell, or a page of its own. */
type MenuRoute =
  | 'Messages'
  | 'Polls'
  | 'OwnerReservations'
  | 'OwnerMeetings'
  | 'OwnerCargo'
  | 'Visitors'
  | 'OwnerRules'
  | 'OwnerStaff'
  | 'OwnerAssets'
  | 'OwnerFinance'
  | 'Documents'
  | 'Services'
  | 'OwnerProfile';
type Target = { tab: 1 | 2 | 3 } | { route: MenuRoute };

interface Tile {
  title: string;
  subtitle: string;
  icon: MenuIconAsset;
  color: string;
  target: Target;
}

const GROUPS: { title: string; tiles: Tile[] }[] = [
  {
    title: 'Yönetim',
    tiles: [
      {
        title: 'Borçlarım',
        subtitle: 'Aidat ve ödeme geçmişi',
        icon: 'assets/icons/wallet.svg',
        color: menuTileColors.debts,
        target: { tab: 1 },
      },
      {
        title: 'Online Ödeme',
        subtitle: 'Kredi kartı ile öde',
        icon: 'assets/icons/payment.svg',
        color: menuTileColors.onlinePayment,
        target: { tab: 1 },
      },
      {
        title: 'Arıza Bildirimi',
        subtitle: 'Yeni talep oluştur',
        icon: 'assets/icons/maintenance.svg',
        color: menuTileColors.faultReport,
        target: { tab: 2 },
      },
    ],
  },
  {
    title: 'İletişim',
    tiles: [
      {
        title: 'Duyurular',
        subtitle: 'Site duyuruları',
        icon: 'assets/icons/announcement.svg',
        color: menuTileColors.announcements,
        target: { tab: 3 },
      },
      {
        title: 'Mesajlar',
        subtitle: 'Yönetim ile iletişim',
        icon: 'assets/icons/message.svg',
        color: menuTileColors.messages,
        target: { route: 'Messages' },
      },
      {
        title: 'Anket & Oylama',
        subtitle: 'Genel kurul oylamaları',
        icon: 'assets/icons/poll.svg',
        color: menuTileColors.polls,
        target: { route: 'Polls' },
      },
    ],
  },
  {
    title: 'Rezervasyon & Toplantı',
    tiles: [
      {
        title: 'Rezervasyonlar',
        subtitle: 'Ortak alan rezervasyonları',
        icon: 'assets/icons/building.svg',
        color: menuTileColors.reservations,
        target: { route: 'OwnerReservations' },
      },
      {
        title: 'Toplantılar',
        subtitle: 'Site toplantıları ve oylamalar',
        icon: 'assets/icons/poll.svg',
        color: menuTileColors.meetings,
        target: { route: 'OwnerMeetings' },
      },
      {
        title: 'Kargo',
        subtitle: 'Dairenize gelen kargolar',
        icon: 'assets/icons/documents.svg',
        color: menuTileColors.cargo,
        target: { route: 'OwnerCargo' },
      },
    ],
  },
  {
    title: 'Site',
    tiles: [
      {
        title: 'Misafir QR Kodu',
        subtitle: 'Ziyaretçi girişi oluştur',
        icon: 'assets/icons/qr.svg',
        color: menuTileColors.visitorQr,
        target: { route: 'Visitors' },
      },
      {
        title: 'Site Kuralları',
        subtitle: 'Apartman yönetmeliği',
        icon: 'assets/icons/documents.svg',
        color: menuTileColors.siteRules,
        target: { route: 'OwnerRules' },
      },
      {
        title: 'Site Personeli',
        subtitle: 'Çalışan listesi',
        icon: 'assets/icons/building.svg',
        color: menuTileColors.siteStaff,
        target: { route: 'OwnerStaff' },
      },
      {
        title: 'Demirbaşlar',
        subtitle: 'Site envanteri',
        icon: 'assets/icons/building.svg',
        color: menuTileColors.assets,
        target: { route: 'OwnerAssets' },
      },
      {
        title: 'Finans Şeffaflığı',
        subtitle: 'Site gelir/gider özeti',
        icon: 'assets/icons/wallet.svg',
        color: menuTileColors.finance,
        target: { route: 'OwnerFinance' },
      },
      {
        title: 'Dokümanlar',
        subtitle: 'Karar defteri, sözleşmeler',
        icon: 'assets/icons/documents.svg',
        color: menuTileColors.documents,
        target: { route: 'Documents' },
      },
      {
        title: 'Site Hizmetleri',
        subtitle: 'Yapılan ve planlanan hizmetler',
        icon: 'assets/icons/building.svg',
        color: menuTileColors.siteServices,
        target: { route: 'Services' },
      },
      {
        title: 'Daire Bilgilerim & Profil',
        subtitle: 'Profil güncelle, şifre değiştir',
        icon: 'assets/icons/building.svg',
        color: menuTileColors.profile,
        target: { route: 'OwnerProfile' },
      },
    ],
  },
];

/** The avatar's letter: the display name's first character in capitals, "K" without a name. */
export function avatarLetter(displayName: string): string {
  const first = Array.from(displayName)[0];
  return first === undefined ? 'K' : first.toUpperCase();
}

/** The menu tab: who is signed in, every resident feature, sign-out and the version. */
export function MenuScreen() {
  const session = useSession();
  const navigation = useNavigation<AppNavigation>();
  const scrollable = useAlwaysScrollable();
  const email = session.user?.email;
  const emailText = email === undefined || email === null ? undefined : String(email);
  const subtitle = session.tenantName ?? emailText;

  const _open = (target: Target) => {
    if ('tab' in target) navigation.push('MainShell', { initialIndex: target.tab });
    else navigation.push(target.route satisfies keyof RootStackParamList);
  };

  // Every sign-out rebuilds the stack on the sign-in page: no earlier page can be reached.
  const _logout = () => session.logout();

  return (
    <View style={styles.canvas}>
      <ScrollView
        style={styles.fill}
        testID="menu-scroll"
        onLayout={scrollable.onLayout}
        contentContainerStyle={scrollable.contentStyle}
        {...scrollable.scrollProps}
      >
        <AdminHeroHeader
          badge="Hesabım"
          title={session.displayName}
          subtitle={subtitle}
          bottom={
            <View style={styles.account}>
              <View style={styles.avatar}>
                <Text style={styles.avatarLetter} testID="menu-avatar">
                  {avatarLetter(session.displayName)}
                </Text>
              </View>
              <Text style={styles.email} testID="menu-email">
                {emailText ?? ''}
              </Text>
            </View>
          }
        />
        <View style={styles.body}>
          {GROUPS.map((group) => (
            <Fragment key={group.title}>
              <_SectionTitle text={group.title} />
              <AdminCard>
                {group.tiles.map((tile, index) => (
                  <Fragment key={tile.title}>
                    {index > 0 && <View style={styles.divider} />}
                    <MenuTile
                      icon={tile.icon}
                      title={tile.title}
                      subtitle={tile.subtitle}
                      color={tile.color}
                      onPress={() => _open(tile.target)}
                    />
                  </Fragment>
                ))}
              </AdminCard>
            </Fragment>
          ))}
          <View style={styles.smallGap} />
          <AdminCard>
            <MenuTile
              icon="assets/icons/logout.svg"
              title="Çıkış Yap"
              color={menuTileColors.signOut}
              onPress={() => void _logout().catch(() => undefined)}
            />
          </AdminCard>
          <Text style={styles.version}>{APP_VERSION_LINE}</Text>
          <View style={styles.bottomSpace} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.heroAvatar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: palette.white, fontSize: 18, ...font('700') },
  email: { flex: 1, color: colors.onHeroAccent, fontSize: 12, ...font('400') },
  body: { paddingHorizontal: 16, paddingTop: 4 },
  divider: { height: 1, marginLeft: 72, backgroundColor: colors.divider },
  smallGap: { height: 20 },
  version: {
    marginTop: 32,
    textAlign: 'center',
    color: palette.muted,
    fontSize: 12,
    ...font('400'),
  },
  bottomSpace: { height: 48 },
});
