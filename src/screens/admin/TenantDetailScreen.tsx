import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, TextInput } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap } from '../../core/api/errors';
import type { RootStackParamList } from '../../navigation/routes';
import {
  useAddTenantSite,
  useRenameSite,
  useSendManagerCredentials,
  useTenantDetail,
} from '../../state/queries/platform';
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
import { shownText } from '../../ui/shownText';
import { HAND_OVER_NOTE } from './AdminPortal';
import { CredentialsDialog, type IssuedCredentials } from '../../ui/CredentialsDialog';
import { type SiteType, SiteTypePicker } from './SiteTypePicker';

type SiteForm =
  { kind: 'edit'; siteId: string; name: string } | { kind: 'add'; name: string; type: SiteType };

/** One company: its status, sites and manager accounts, with renaming, adding and credentials. */
export function TenantDetailScreen() {
  const { tenantId, companyName } =
    useRoute<RouteProp<RootStackParamList, 'TenantDetail'>>().params;
  const detail = useTenantDetail(tenantId);
  const renameSite = useRenameSite();
  const addSite = useAddTenantSite();
  const sendCredentials = useSendManagerCredentials();
  const [form, setForm] = useState<SiteForm | undefined>(undefined);
  const [issued, setIssued] = useState<IssuedCredentials | undefined>(undefined);
  // The ring shows until the first load ends, failed or not; later loads keep the page.
  const loading = detail.isPending;
  const { tenant, sites } = detail;

  const _closeForm = (yes: boolean) => {
    const typed = form;
    setForm(undefined);
    if (!yes || typed === undefined) return;
    const callbacks = {
      onSuccess: () => void detail.reload(),
      onError: (error: unknown) => showTransientMessage(ApiService.parseError(error)),
    };
    if (typed.kind === 'edit') {
      void renameSite.run({ siteId: typed.siteId, name: typed.name }, callbacks);
    } else {
      void addSite.run({ tenantId, name: typed.name, type: typed.type }, callbacks);
    }
  };

  const _sendCreds = () =>
    sendCredentials.run(tenantId, {
      onSuccess: (reply) => {
        const data = isJsonMap(reply.data) ? reply.data : {};
        setIssued({
          title: 'Gonderildi',
          lines: [`Yonetici: ${shownText(data.email)}`],
          password: shownText(data.password),
          note: HAND_OVER_NOTE,
        });
      },
      onError: (error) => showTransientMessage(ApiService.parseError(error)),
    });

  const users = Array.isArray(tenant?.users) ? (tenant.users as unknown[]).filter(isJsonMap) : [];

  return (
    <>
      <AdminPageScaffold
        title={companyName}
        subtitle={tenant !== undefined ? `Site kodu: ${shownText(tenant.slug)}` : ''}
        headerAction={
          <AdminHeaderButton
            icon="plus"
            accessibilityLabel="Yeni Site / Blok"
            onPress={() => setForm({ kind: 'add', name: '', type: 'site' })}
            testID="tenant-add-site"
          />
        }
        backControl
        onRefresh={detail.reload}
      >
        {loading ? (
          <View style={styles.loading} testID="tenant-loading">
            <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
          </View>
        ) : (
          <View>
            {tenant !== undefined && (
              <View style={styles.statusRow}>
                <AdminStatusBadge status={shownText(tenant.status, 'active')} />
                <Text style={styles.email}>{shownText(tenant.email)}</Text>
              </View>
            )}
            <AdminCard>
              <AdminPanelHeader title="Bagli Siteler" subtitle="Blok ve apartman kayitlari" />
              {sites.length === 0 ? (
                <AdminEmptyState message="Site kaydi yok" />
              ) : (
                sites.map((site, index) => (
                  <View
                    key={`${shownText(site.id)}#${index}`}
                    style={styles.row}
                    testID="tenant-site"
                  >
                    <View style={styles.texts}>
                      <Text style={styles.rowTitle}>{shownText(site.name)}</Text>
                      <Text style={styles.rowSubtitle}>
                        {`${shownText(site.type, 'site')} · ${shownText(site.units_count, '0')} daire`}
                      </Text>
                    </View>
                    <IconButton
                      icon="pencil"
                      size={20}
                      iconColor={palette.primary}
                      accessibilityLabel="Site Duzenle"
                      onPress={() =>
                        setForm({
                          kind: 'edit',
                          siteId: shownText(site.id),
                          name: shownText(site.name),
                        })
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
                <View
                  key={`${shownText(user.id)}#${index}`}
                  style={styles.row}
                  testID="tenant-user"
                >
                  <View style={styles.texts}>
                    <Text style={styles.rowTitle}>
                      {user.full_name !== undefined && user.full_name !== null
                        ? shownText(user.full_name)
                        : `${shownText(user.first_name)} ${shownText(user.last_name)}`}
                    </Text>
                    <Text style={styles.rowSubtitle}>
                      {`${shownText(user.email)} · ${shownText(user.user_type)}`}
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
          onDismiss={() => _closeForm(false)}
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
              onPress={() => _closeForm(false)}
              textColor={palette.muted}
              labelStyle={styles.action}
              testID="site-cancel"
            >
              Iptal
            </Button>
            <Button
              onPress={() => _closeForm(true)}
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
