import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import type { AppNavigation } from '../../navigation/routes';
import { useSessionOnce } from '../../core/session/SessionContext';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver } from '../../ui/kit/AdminEmptyState';
import { AdminHeaderButton } from '../../ui/kit/AdminHeaderButton';
import { AdminHeroHeader } from '../../ui/kit/AdminHeroHeader';
import { AdminPageBody } from '../../ui/kit/AdminPageBody';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { showTransientMessage } from '../../ui/TransientMessages';
import { useShown } from '../../ui/useShown';
import { DrawerEntry, PortalDrawer, SIGN_OUT_RED } from '../../ui/PortalDrawer';
import { QrScanner } from './QrScanner';

const BUTTON_BLUE = colors.primary;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const count = (value: unknown) => (value === undefined || value === null ? '0' : String(value));

interface Verdict {
  valid: boolean;
  type: string;
}

/** The gate staff's one screen: today's figures, the QR scanner and the site's visitors. */
export function SecurityPortal() {
  const session = useSessionOnce();
  const navigation = useNavigation<AppNavigation>();
  const shown = useShown();
  const [dashboard, setDashboard] = useState<JsonMap | undefined>(undefined);
  const [visitors, setVisitors] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [scanning, setScanning] = useState(false);
  const [drawer, setDrawer] = useState(false);
  // The last answer stays in place while its dialog fades out.
  const [verdict, setVerdict] = useState<Verdict | undefined>(undefined);
  const [verdictOpen, setVerdictOpen] = useState(false);

  // Failures are silent: what was shown before stays.
  const _load = useCallback((): Promise<void> => {
    const token = session.token;
    if (!token) return Promise.resolve();
    return Promise.all([
      ApiService.instance.securityDashboard(token),
      ApiService.instance.securityVisitors(token),
    ])
      .then(
        ([figures, list]) => {
          if (!shown()) return;
          setDashboard(figures);
          setVisitors(list);
        },
        () => undefined,
      )
      .then(() => {
        if (shown()) setLoading(false);
      });
  }, [session, shown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _verifyQr = async (code: string) => {
    const token = session.token;
    if (!token) return;
    try {
      const result = await ApiService.instance.securityVerifyQr(token, code);
      if (!shown()) return;
      setVerdict({ valid: result.valid === true, type: text(result.type) });
      setVerdictOpen(true);
      void _load();
    } catch (error) {
      if (shown()) showTransientMessage(ApiService.parseError(error));
    }
  };

  const _record = async (id: string, entry: boolean) => {
    const token = session.token;
    if (!token) return;
    try {
      if (entry) await ApiService.instance.securityCheckIn(token, id);
      else await ApiService.instance.securityCheckOut(token, id);
      if (!shown()) return;
      showTransientMessage(entry ? 'Giris kaydedildi' : 'Cikis kaydedildi', 4000);
      void _load();
    } catch (error) {
      if (shown()) showTransientMessage(ApiService.parseError(error));
    }
  };
  const _checkIn = (id: string) => void _record(id, true);
  const _checkOut = (id: string) => void _record(id, false);

  const _signOut = async () => {
    setDrawer(false);
    await session.logout();
    if (shown()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  const _scanned = (code: string) => {
    setScanning(false);
    void _verifyQr(code);
  };

  const hero = (
    <AdminHeroHeader
      key="hero"
      title="Guvenlik Paneli"
      subtitle={session.tenantName ?? 'Ziyaretci yonetimi'}
      badge="Guvenlik"
      trailing={
        <AdminHeaderButton
          icon="menu"
          accessibilityLabel="Menü"
          onPress={() => setDrawer(true)}
          testID="portal-menu"
        />
      }
    />
  );

  const sections: AdminSliverSection[] = [hero];
  if (dashboard !== undefined) {
    sections.push(
      <AdminPageBody key="figures" margins={{ left: 20, right: 20, top: 24 }}>
        <View style={styles.row}>
          <View style={styles.cell} testID="security-stat-today">
            <AdminStatCard
              label="Bugun"
              value={count(dashboard.visitors_today)}
              icon="account-group"
              tone="blue"
            />
          </View>
          <View style={styles.cell} testID="security-stat-inside">
            <AdminStatCard
              label="Iceride"
              value={count(dashboard.visitors_checked_in)}
              icon="login"
              tone="emerald"
            />
          </View>
        </View>
      </AdminPageBody>,
    );
  }
  sections.push(
    <AdminPageBody key="scanner" margins={{ left: 20, right: 20, top: 24, bottom: 24 }}>
      <Button
        mode="contained"
        icon={({ size, color }) => (
          <MaterialCommunityIcons
            name={scanning ? 'close' : 'qrcode-scan'}
            size={size}
            color={color}
          />
        )}
        buttonColor={BUTTON_BLUE}
        textColor={palette.white}
        contentStyle={styles.scanContent}
        labelStyle={styles.scanLabel}
        onPress={() => setScanning((open) => !open)}
        testID="security-scan"
      >
        {scanning ? 'Tarayiciyi Kapat' : 'QR Tara'}
      </Button>
      {scanning && (
        <View style={styles.scanner}>
          <QrScanner onCode={_scanned} />
        </View>
      )}
    </AdminPageBody>,
    <Text key="heading" style={styles.heading}>
      Ziyaretciler
    </Text>,
  );
  sections.push(
    visitors.length === 0
      ? adminEmptySliver('Ziyaretci kaydi yok', 'qrcode-scan')
      : adminListSliver({
          data: visitors,
          key: 'visitors',
          keyExtractor: (item, index) => `${text(item.id)}#${index}`,
          renderItem: (item) => (
            <VisitorCard visitor={item} onCheckIn={_checkIn} onCheckOut={_checkOut} />
          ),
          margins: { left: 20, right: 20, top: 12, bottom: 88 },
        }),
  );

  return (
    <View style={styles.fill} testID="role-home">
      {loading ? (
        <View style={[styles.fill, styles.center]} testID="security-loading">
          <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
        </View>
      ) : (
        <AdminCanvas>
          <AdminSliverList sections={sections} onRefresh={_load} bottomInset={32} />
        </AdminCanvas>
      )}
      <PortalDrawer
        open={drawer}
        onClose={() => setDrawer(false)}
        name={session.displayName}
        role="Guvenlik Paneli"
      >
        <DrawerEntry
          icon="logout"
          label="Cikis"
          color={SIGN_OUT_RED}
          onPress={() => void _signOut()}
          testID="security-sign-out"
        />
      </PortalDrawer>
      <Portal>
        <Dialog
          visible={verdictOpen}
          onDismiss={() => setVerdictOpen(false)}
          style={styles.dialog}
          testID="security-verdict"
        >
          <Dialog.Title style={styles.dialogTitle}>
            {verdict?.valid ? 'Gecerli QR' : 'Gecersiz QR'}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{verdict?.type ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => setVerdictOpen(false)}
              labelStyle={styles.action}
              testID="security-verdict-ok"
            >
              Tamam
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function VisitorCard({
  visitor,
  onCheckIn,
  onCheckOut,
}: {
  visitor: JsonMap;
  onCheckIn: (id: string) => void;
  onCheckOut: (id: string) => void;
}) {
  const name = text(visitor.guest_name ?? visitor.visitor_name);
  const status =
    visitor.status === undefined || visitor.status === null ? 'pending' : text(visitor.status);
  const inside = status === 'checked_in';
  const unit = visitor.unit;
  const id = text(visitor.id);
  return (
    <AdminCard padding={16} margin={{ bottom: 10 }} testID="security-visitor">
      <View style={styles.cardRow}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <AdminStatusBadge status={status} />
      </View>
      {unit !== undefined && unit !== null && (
        <Text style={styles.unit}>Daire: {text((unit as JsonMap).unit_number)}</Text>
      )}
      <View style={styles.actions}>
        <Button
          icon={({ size, color }) => (
            <MaterialCommunityIcons name={inside ? 'logout' : 'login'} size={size} color={color} />
          )}
          onPress={() => (inside ? onCheckOut(id) : onCheckIn(id))}
          textColor={BUTTON_BLUE}
          labelStyle={styles.action}
          testID={inside ? 'security-visitor-out' : 'security-visitor-in'}
        >
          {inside ? 'Cikis' : 'Giris'}
        </Button>
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.page },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  scanner: { marginTop: 12 },
  scanContent: { height: 48 },
  scanLabel: { fontSize: 15, ...font('600') },
  heading: { marginHorizontal: 20, fontSize: 16, color: colors.title, ...font('700') },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, color: colors.title, ...font('600') },
  unit: { marginTop: 4, fontSize: 12, color: colors.textMuted, ...font('400') },
  actions: { marginTop: 8, flexDirection: 'row' },
  action: { ...font('600') },
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  dialogTitle: { fontSize: 18, color: colors.title, ...font('700') },
  dialogText: { fontSize: 14, color: palette.muted, ...font('400') },
});
