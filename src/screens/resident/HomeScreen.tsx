import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { type AppNavigation, pushPage } from '../../navigation/routes';
import { useSession } from '../../core/session/SessionContext';
import { useDashboard } from '../../state/queries/owner';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { shadows } from '../../theme/shadows';
import { quickActionColors, statusBadgeColors } from '../../theme/tones';
import { CircularProgress } from '../../ui/CircularProgress';
import { useLargeTextLayout } from '../../ui/fontScaleLayout';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminHeroHeader } from '../../ui/kit/AdminHeroHeader';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { DebtSummaryCard } from '../../ui/resident/DebtSummaryCard';
import type { MenuIconAsset } from '../../ui/resident/icons.generated';
import { QuickActionCard } from '../../ui/resident/QuickActionCard';
import { shownText } from '../../ui/shownText';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

// The dues page still takes the helper from here.
export { shownText };

/** What the resident owes: `total_debt` read as a decimal, 0 when missing or not a number. */
export function myDebt(dashboard: JsonMap | undefined): number {
  const value = dashboard?.total_debt;
  if (value === undefined || value === null) return 0;
  const text = shownText(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** The flat number, only when `unit` is an object with a `unit_number`. */
export function unitNumber(dashboard: JsonMap | undefined): string | undefined {
  const unit = dashboard?.unit;
  if (!isJsonMap(unit) || unit.unit_number === null || unit.unit_number === undefined) {
    return undefined;
  }
  return shownText(unit.unit_number);
}

interface QuickAction {
  label: string;
  icon: MenuIconAsset;
  color: string;
  open: (navigation: AppNavigation) => void;
}

const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'Öde',
    icon: 'assets/icons/payment.svg',
    color: quickActionColors.pay,
    open: (n) => pushPage(n, 'DebtsScreen'),
  },
  {
    label: 'Arıza',
    icon: 'assets/icons/maintenance.svg',
    color: quickActionColors.faultReport,
    open: (n) => pushPage(n, 'Maintenance'),
  },
  {
    label: 'Duyuru',
    icon: 'assets/icons/announcement.svg',
    color: quickActionColors.announcements,
    open: (n) => pushPage(n, 'Announcements'),
  },
  {
    label: 'Mesaj',
    icon: 'assets/icons/message.svg',
    color: quickActionColors.messages,
    open: (n) => pushPage(n, 'Messages'),
  },
  {
    label: 'Borçlar',
    icon: 'assets/icons/wallet.svg',
    color: quickActionColors.debts,
    open: (n) => pushPage(n, 'DebtsScreen'),
  },
  {
    label: 'Misafir',
    icon: 'assets/icons/qr.svg',
    color: quickActionColors.visitors,
    open: (n) => pushPage(n, 'Visitors'),
  },
];

const LATEST_CHARGES = 5;

/** The resident's dashboard: greeting, balance, shortcuts and the latest charges. */
export function HomeScreen() {
  const session = useSession();
  const navigation = useNavigation<AppNavigation>();
  const home = useDashboard();
  // At a large font size a charge's amount goes under its description, which then has the width.
  const largeText = useLargeTextLayout();
  // The ring stays until the first load ends either way; a failed load, the first or a
  // refresh, shows its text in place of the dashboard until a load succeeds.
  const loading = home.isPending;
  const error = home.isError ? ApiService.parseError(home.error) : undefined;
  const dashboard = home.data?.dashboard;
  const charges = home.data?.charges ?? [];

  const _go = (open: (navigation: AppNavigation) => void) => open(navigation);

  const _chargeTile = (charge: JsonMap, index: number) => {
    const paid = charge.status === 'paid';
    const tone = paid ? palette.green : palette.red;
    return (
      <Pressable
        key={`${index}`}
        accessibilityRole="button"
        onPress={() => pushPage(navigation, 'DebtsScreen')}
        style={[styles.tile, largeText && styles.wrappedTile]}
        testID="home-charge"
      >
        <View style={styles.mark}>
          <View style={[StyleSheet.absoluteFill, styles.markTint, { backgroundColor: tone }]} />
          {/* The mark is the only sign of whether the charge is paid, so it is read too. */}
          <MaterialCommunityIcons
            name={paid ? 'check' : 'clock-outline'}
            size={20}
            color={tone}
            role="img"
            accessibilityLabel={paid ? 'Ödendi' : 'Ödenmedi'}
          />
        </View>
        <View style={styles.tileTexts}>
          <Text style={styles.tileTitle}>{shownText(charge.description)}</Text>
          <Text style={styles.tileDue}>Vade: {shownText(charge.due_date)}</Text>
        </View>
        <Text style={[styles.tileAmount, { color: tone }, largeText && styles.amountBelow]}>
          ₺{shownText(charge.total_amount)}
        </Text>
      </Pressable>
    );
  };

  const debt = myDebt(dashboard);
  const flat = unitNumber(dashboard);
  const tenant = session.tenantName ?? 'Site Yönetimi';
  const firstName = session.displayName.split(' ')[0];
  const openTickets = dashboard?.open_tickets;

  const header = (
    <AdminHeroHeader
      key="hero"
      badge="Malik Paneli"
      title={`Merhaba, ${firstName}`}
      subtitle={flat !== undefined ? `${tenant} · Daire ${flat}` : tenant}
    />
  );

  let body: ReactElement;
  if (loading) {
    body = (
      <View key="body" style={styles.center} testID="home-loading">
        <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <View key="body" style={styles.center}>
        <Text style={styles.error}>{error}</Text>
      </View>
    );
  } else {
    const rows = [QUICK_ACTIONS.slice(0, 3), QUICK_ACTIONS.slice(3, 6)];
    body = (
      <View key="body" style={styles.content}>
        <DebtSummaryCard
          amount={debt}
          allPaid={debt <= 0}
          onPay={debt > 0 ? () => pushPage(navigation, 'DebtsScreen') : undefined}
        />
        <View style={styles.headingRow}>
          <Text style={styles.heading}>Hızlı İşlemler</Text>
          {openTickets !== undefined && openTickets !== null && (
            <View style={styles.pill} testID="open-tickets">
              <Text style={styles.pillText}>{`${String(openTickets)} açık arıza`}</Text>
            </View>
          )}
        </View>
        {rows.map((row, r) => (
          <View key={r} style={styles.grid}>
            {row.map((action) => (
              <View key={action.label} style={styles.cell}>
                <QuickActionCard
                  icon={action.icon}
                  label={action.label}
                  color={action.color}
                  onPress={() => _go(action.open)}
                />
              </View>
            ))}
          </View>
        ))}
        <Text style={[styles.heading, styles.latest]}>Son Borçlar</Text>
        {charges.slice(0, LATEST_CHARGES).map(_chargeTile)}
      </View>
    );
  }

  return (
    <AdminCanvas>
      <AdminSliverList
        sections={[header, body, <View key="spacer" style={styles.spacer} />]}
        onRefresh={home.reload}
        testID="home-scroll"
      />
    </AdminCanvas>
  );
}

const styles = StyleSheet.create({
  center: { padding: 48, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.danger, fontSize: 14, textAlign: 'center', ...font('500') },
  content: { padding: 20 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
  },
  heading: { color: colors.title, fontSize: 17, ...font('700') },
  latest: { marginTop: 24, marginBottom: 12 },
  pill: {
    backgroundColor: statusBadgeColors.waiting.background,
    borderColor: statusBadgeColors.waiting.border,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: statusBadgeColors.waiting.text, fontSize: 12, ...font('600') },
  grid: { flexDirection: 'row', marginHorizontal: -5, marginBottom: 10 },
  cell: { flex: 1, marginHorizontal: 5 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 10,
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    boxShadow: shadows.listTile,
  },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  markTint: { opacity: 0.12 },
  wrappedTile: { flexWrap: 'wrap' },
  tileTexts: { flex: 1, marginHorizontal: 12 },
  tileTitle: { color: colors.tileTitle, fontSize: 14, ...font('600') },
  tileDue: { marginTop: 2, color: palette.muted, fontSize: 12, ...font('400') },
  tileAmount: { fontSize: 15, ...font('700') },
  amountBelow: { flexBasis: '100%', marginTop: 8 },
  spacer: { height: 24 },
});
