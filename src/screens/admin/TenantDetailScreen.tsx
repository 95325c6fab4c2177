import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import { useSessionOnce } from '../../core/session/SessionContext';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminEmptyState } from '../../ui/kit/AdminEmptyState';
import { AdminHeaderButton } from '../../ui/kit/AdminHeaderButton';
import { AdminPageScaffold } from '../../ui/kit/AdminPageScaffold';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { showTransientMessage } from '../../ui/TransientMessages';
import { useShown } from '../../ui/useShown';
import { HAND_OVER_NOTE } from './AdminPortal';
import { CredentialsDialog, type IssuedCredentials } from '../../ui/CredentialsDialog';
import { type SiteType, SiteTypePicker } from './SiteTypePicker';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type SiteForm =
  { kind: 'edit'; siteId: string; name: string } | { kind: 'add'; name: string; type: SiteType };

/** One company: its status, sites and manager accounts, with renaming, adding and credentials. */
export function TenantDetailScreen() {
  const { tenantId, companyName } =
    useRoute<RouteProp<RootStackParamList, 'TenantDetail'>>().params;
  const session = useSessionOnce();
  const shown = useShown();
  const [tenant, setTenant] = useState<JsonMap | undefined>(undefined);
  const [sites, setSites] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<SiteForm | undefined>(undefined);
  const [issued, setIssued] = useState<IssuedCredentials | undefined>(undefined);

  // The record, then the sites; a failure keeps what was stored before it.
  const _load = useCallback((): Promise<void> => {
    const token = session.token;
    if (!token) return Promise.resolve();
    return ApiService.instance
      .getTenant(token, tenantId)
      .then((record) => {
        if (shown()) setTenant(record);
        return ApiService.instance.tenantSites(token, tenantId);
      })
      .then(
        (list) => {
          if (shown()) setSites(list);
        },
        () => undefined,
      )
      .then(() => {
        if (shown()) setLoading(false);
      });
  }, [session, shown, tenantId]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _closeForm = async (yes: boolean) => {
    const typed = form;
    setForm(undefined);
    const token = session.token;
    if (!yes || typed === undefined || !token) return;
    try {
      if (typed.kind === 'edit') {
        await ApiService.instance.updateSite(token, typed.siteId, { name: typed.name });
      } else {
        await ApiService.instance.createTenantSite(token, tenantId, {
          name: typed.name,
          type: typed.type,
        });
      }
      if (shown()) void _load();
    } catch (error) {
      if (shown()) showTransientMessage(ApiService.parseError(error));
    }
  };

  const _sendCreds = async () => {
    const token = session.token;
    if (!token) return;
    try {
      const reply = await ApiService.instance.sendManagerCredentials(token, tenantId);
      if (!shown()) return;
      const data = isJsonMap(reply.data) ? reply.data : {};
      setIssued({
        title: 'Gonderildi',
        lines: [`Yonetici: ${text(data.email)}`],
        password: text(data.password),
        note: HAND_OVER_NOTE,
      });
    } catch (error) {
      if (shown()) showTransientMessage(ApiService.parseError(error));
    }
  };

  const users = Array.isArray(tenant?.users) ? (tenant.users as unknown[]).filter(isJsonMap) : [];

  return (
    <>
      <AdminPageScaffold
        title={companyName}
        subtitle={tenant !== undefined ? `Site kodu: ${text(tenant.slug)}` : ''}
        headerAction={
          <AdminHeaderButton
            icon="plus"
            accessibilityLabel="Yeni Site / Blok"
            onPress={() => setForm({ kind: 'add', name: '', type: 'site' })}
            testID="tenant-add-site"
          />
        }
        backControl
        onRefresh={_load}
      >
        {loading ? (
          <View style={styles.loading} testID="tenant-loading">
            <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
          </View>
        ) : (
          <View>
            {tenant !== undefined && (
              <View style={styles.statusRow}>
                <AdminStatusBadge
                  status={
                    tenant.status === undefined || tenant.status === null
                      ? 'active'
                      : text(tenant.status)
                  }
                />
                <Text style={styles.email}>{text(tenant.email)}</Text>
              </View>
            )}
            <AdminCard>
              <AdminPanelHeader title="Bagli Siteler" subtitle="Blok ve apartman kayitlari" />
              {sites.length === 0 ? (
                <AdminEmptyState message="Site kaydi yok" />
              ) : (
                sites.map((site, index) => (
                  <View key={`${text(site.id)}#${index}`} style={styles.row} testID="tenant-site">
                    <View style={styles.texts}>
                      <Text style={styles.rowTitle}>{text(site.name)}</Text>
                      <Text style={styles.rowSubtitle}>
                        {`${site.type === undefined || site.type === null ? 'site' : text(site.type)} · ${
                          site.units_count === undefined || site.units_count === null
                            ? 0
                            : text(site.units_count)
                        } daire`}
                      </Text>
                    </View>
                    <IconButton
                      icon="pencil"
                      size={20}
                      iconColor={palette.primary}
                      accessibilityLabel="Site Duzenle"
                      onPress={() =>
                        setForm({ kind: 'edit', siteId: text(site.id), name: text(site.name) })
                      }
                      testID="tenant-site-edit"
                    />
                  </View>
                ))
              )}
            </AdminCard>
            <View style={styles.gap} />
            <AdminCard>
              <AdminPanelHeader title="Yonetici Hesaplari" subtitle="Giris bilgisi gonder" />
              {users.map((user, index) => (
                <View key={`${text(user.id)}#${index}`} style={styles.row} testID="tenant-user">
                  <View style={styles.texts}>
                    <Text style={styles.rowTitle}>
                      {user.full_name !== undefined && user.full_name !== null
                        ? text(user.full_name)
                        : `${text(user.first_name)} ${text(user.last_name)}`}
                    </Text>
                    <Text style={styles.rowSubtitle}>
                      {`${text(user.email)} · ${text(user.user_type)}`}
                    </Text>
                  </View>
                  <IconButton
                    icon="send"
                    size={20}
                    iconColor={palette.primary}
                    accessibilityLabel="Giris bilgisi gonder"
                    onPress={() => void _sendCreds()}
                    testID="tenant-user-send"
                  />
                </View>
              ))}
            </AdminCard>
          </View>
        )}
      </AdminPageScaffold>
      <Portal>
        <Dialog
          visible={form !== undefined}
          onDismiss={() => void _closeForm(false)}
          style={styles.dialog}
          testID="site-dialog"
        >
          <Dialog.Title style={styles.dialogTitle}>
            {form?.kind === 'add' ? 'Yeni Site / Blok' : 'Site Duzenle'}
          </Dialog.Title>
          <Dialog.Content style={styles.dialogBody}>
            <TextInput
              {...fieldProps}
              label="Ad"
              value={form?.name ?? ''}
              onChangeText={(name) => setForm((f) => f && { ...f, name })}
              testID="site-name"
            />
            {form?.kind === 'add' && (
              <SiteTypePicker
                value={form.type}
                onChange={(type) => setForm((f) => (f?.kind === 'add' ? { ...f, type } : f))}
                testID="site-type"
              />
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => void _closeForm(false)}
              textColor={palette.muted}
              labelStyle={styles.action}
              testID="site-cancel"
            >
              Iptal
            </Button>
            <Button
              onPress={() => void _closeForm(true)}
              labelStyle={styles.action}
              testID="site-confirm"
            >
              {form?.kind === 'add' ? 'Ekle' : 'Kaydet'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <CredentialsDialog issued={issued} onClose={() => setIssued(undefined)} />
    </>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 20 },
  email: { fontSize: 13, color: colors.textMuted, ...font('400') },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  texts: { flex: 1 },
  rowTitle: { fontSize: 15, color: colors.title, ...font('600') },
  rowSubtitle: { marginTop: 2, fontSize: 12, color: palette.muted, ...font('400') },
  gap: { height: 16 },
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  dialogTitle: { fontSize: 18, color: colors.title, ...font('700') },
  dialogBody: { gap: 12 },
  action: { ...font('600') },
});
