import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { useSessionOnce } from '../../core/session/SessionContext';
import { useSignOut } from '../../state/queries/auth';
import { useRecordPassage, useSecurityDesk, useVerifyQr } from '../../state/queries/security';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { useAnnounce } from '../../ui/announce';
import { CircularProgress } from '../../ui/CircularProgress';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminCard } from '../../ui/kit/AdminCard';
import { adminEmptySliver, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { AdminHeroHeader } from '../../ui/kit/AdminHeroHeader';
import { AdminPageBody } from '../../ui/kit/AdminPageBody';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { showTransientMessage } from '../../ui/TransientMessages';
import { DrawerEntry, PortalDrawer, PortalMenuButton, SIGN_OUT_RED } from '../../ui/PortalDrawer';
import { shownText } from '../../ui/shownText';
import { QrScanner } from './QrScanner';

const BUTTON_BLUE = colors.primary;

interface Verdict {
  valid: boolean;
  /** The kind of code, or why it could not be confirmed. */
  type: string;
  /** A valid guest who is not inside yet, to be let in from the answer. */
  checkInId?: string;
}

/** The generic text, which reads as a sign-in failure and says nothing about a code. */
const GENERIC_FAILURE = ApiService.parseError(undefined);

/** What a code's check was answered with: a guest who is not inside may be let in from here. */
function verdictOf(result: JsonMap): Verdict {
  const valid = result.valid === true;
  const visitor = isJsonMap(result.visitor) ? result.visitor : undefined;
  const waiting =
    valid &&
    visitor !== undefined &&
    shownText(visitor.id) !== '' &&
    visitor.status !== 'checked_in';
  return {
    valid,
    type: shownText(result.type),
    checkInId: waiting ? shownText(visitor.id) : undefined,
  };
}

/**
 * A check that failed confirms nothing, so the code is not valid; the server's reason, or why
 * it could not be reached, goes under the verdict.
 */
function failedVerdict(error: unknown): Verdict {
  const reason = ApiService.parseError(error);
  return { valid: false, type: reason === GENERIC_FAILURE ? '' : reason };
}

/** The gate staff's one screen: today's figures, the QR scanner and the site's visitors. */
export function SecurityPortal() {
  const session = useSessionOnce();
  const desk = useSecurityDesk();
  const verifyQr = useVerifyQr();
  const recordPassage = useRecordPassage();
  const signOut = useSignOut();
  const [scanning, setScanning] = useState(false);
  // The last answer stays in place while its dialog fades out.
  const [verdict, setVerdict] = useState<Verdict | undefined>(undefined);
  const [verdictOpen, setVerdictOpen] = useState(false);
  // A reload that fails keeps what was shown; a first load that fails says why, and the ring
  // shows again while a pull-to-refresh tries once more.
  const failed = desk.data === undefined && desk.error !== null && !desk.isFetching;
  const loading = desk.data === undefined && !failed;
  const dashboard = desk.data?.dashboard;
  const checkInId = verdict?.checkInId;
  const visitors = desk.data?.visitors ?? [];

  const _verifyQr = (code: string) =>
    verifyQr.run(code, {
      onSuccess: (result) => {
        setVerdict(verdictOf(result));
        setVerdictOpen(true);
        void desk.reload();
      },
      onError: (error) => {
        setVerdict(failedVerdict(error));
        setVerdictOpen(true);
      },
    });

  const _record = (id: string, entry: boolean) =>
    recordPassage.run(
      { id, entry },
      {
        onSuccess: () => {
          showTransientMessage(entry ? 'Giris kaydedildi' : 'Cikis kaydedildi', 4000);
          void desk.reload();
        },
        onError: (error) => showTransientMessage(ApiService.parseError(error)),
      },
    );
  const _checkIn = (id: string) => void _record(id, true);
  const _checkOut = (id: string) => void _record(id, false);

  // Every sign-out rebuilds the stack on the sign-in page, whatever showed this portal.
  const _signOut = () => void signOut.run(undefined);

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
      trailing={<PortalMenuButton />}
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
              value={shownText(dashboard.visitors_today, '0')}
              icon="account-group"
              tone="blue"
            />
          </View>
          <View style={styles.cell} testID="security-stat-inside">
            <AdminStatCard
              label="Iceride"
              value={shownText(dashboard.visitors_checked_in, '0')}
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
        // Paper draws it 40 high; the slop makes it 48 to touch.
        hitSlop={{ top: 4, bottom: 4 }}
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
    failed
      ? adminErrorSliver(ApiService.parseError(desk.error))
      : visitors.length === 0
        ? adminEmptySliver('Ziyaretci kaydi yok', 'qrcode-scan')
        : adminListSliver({
            data: visitors,
            key: 'visitors',
            keyExtractor: (item, index) => `${shownText(item.id)}#${index}`,
            renderItem: (item) => (
              <VisitorCard visitor={item} onCheckIn={_checkIn} onCheckOut={_checkOut} />
            ),
            margins: { left: 20, right: 20, top: 12, bottom: 88 },
          }),
  );

  useAnnounce(
    verdictOpen,
    `${verdict?.valid ? 'Gecerli QR' : 'Gecersiz QR'}. ${verdict?.type ?? ''}`,
  );
  return (
    <PortalDrawer
      name={session.displayName}
      subtitle="Guvenlik Paneli"
      entries={
        <DrawerEntry
          icon="logout"
          label="Cikis"
          color={SIGN_OUT_RED}
          onPress={() => void _signOut()}
          testID="security-sign-out"
        />
      }
    >
      <View style={styles.fill} testID="role-home">
        {loading ? (
          <View style={[styles.fill, styles.center]} testID="security-loading">
            <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
          </View>
        ) : (
          <AdminCanvas>
            <AdminSliverList sections={sections} onRefresh={desk.reload} bottomInset={32} />
          </AdminCanvas>
        )}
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
              {checkInId !== undefined && (
                <Button
                  // Paper draws it 40 high; the slop makes it 48 to touch.
                  hitSlop={{ top: 4, bottom: 4 }}
                  icon={({ size, color }) => (
                    <MaterialCommunityIcons name="login" size={size} color={color} />
                  )}
                  onPress={() => {
                    setVerdictOpen(false);
                    _checkIn(checkInId);
                  }}
                  textColor={BUTTON_BLUE}
                  labelStyle={styles.action}
                  accessibilityLabel="Giris"
                  testID="security-verdict-check-in"
                >
                  Giris
                </Button>
              )}
              <Button
                // Paper draws it 40 high; the slop makes it 48 to touch.
                hitSlop={{ top: 4, bottom: 4 }}
                onPress={() => setVerdictOpen(false)}
                labelStyle={styles.action}
                accessibilityLabel="Tamam"
                testID="security-verdict-ok"
              >
                Tamam
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      </View>
    </PortalDrawer>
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
  const name = shownText(visitor.guest_name ?? visitor.visitor_name);
  const status = shownText(visitor.status, 'pending');
  const inside = status === 'checked_in';
  const unit = visitor.unit;
  const id = shownText(visitor.id);
  return (
    <AdminCard padding={16} margin={{ bottom: 10 }} testID="security-visitor">
      <View style={styles.cardRow}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <AdminStatusBadge status={status} />
      </View>
      {unit !== undefined && unit !== null && (
        <Text style={styles.unit}>Daire: {shownText((unit as JsonMap).unit_number)}</Text>
      )}
      <View style={styles.actions}>
        <Button
          // Paper draws it 40 high; the slop makes it 48 to touch.
          hitSlop={{ top: 4, bottom: 4 }}
          icon={({ size, color }) => (
            <MaterialCommunityIcons name={inside ? 'logout' : 'login'} size={size} color={color} />
          )}
          onPress={() => (inside ? onCheckOut(id) : onCheckIn(id))}
          // Every card has this button: its name says whose it is.
          accessibilityLabel={`${inside ? 'Cikis' : 'Giris'}, ${name}`}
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
