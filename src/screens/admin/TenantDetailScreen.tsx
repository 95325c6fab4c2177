import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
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
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { CredentialsDialog, type IssuedCredentials } from '../../ui/CredentialsDialog';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminEmptyState, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { AdminHeaderButton } from '../../ui/kit/AdminHeaderButton';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { loadingSliver } from '../../ui/loadingSliver';
import { showTransientMessage } from '../../ui/TransientMessages';
import { shownText } from '../../ui/shownText';
import { HAND_OVER_NOTE, resendQuestion } from './AdminPortal';
import { type SiteType, SiteTypePicker } from './SiteTypePicker';

type SiteForm = (
  { kind: 'edit'; siteId: string; name: string } | { kind: 'add'; name: string; type: SiteType }
) & {
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
};

const accountName = (user: JsonMap) =>
  user.full_name !== undefined && user.full_name !== null
    ? shownText(user.full_name)
    : `${shownText(user.first_name)} ${shownText(user.last_name)}`;

/** One company: its status, sites and manager accounts, with renaming, adding and credentials. */
export function TenantDetailScreen() {
  const { tenantId, companyName } =
    useRoute<RouteProp<RootStackParamList, 'TenantDetail'>>().params;
  const detail = useTenantDetail(tenantId);
  const renameSite = useRenameSite();
  const addSite = useAddTenantSite();
  const sendCredentials = useSendManagerCredentials();
  const [form, setForm] = useState<SiteForm | undefined>(undefined);
  // The account whose new password is being asked about.
  const [asking, setAsking] = useState<JsonMap | undefined>(undefined);
  const [issued, setIssued] = useState<IssuedCredentials | undefined>(undefined);
  // The ring shows until the first load ends, and again while a pull-to-refresh retries one
  // that failed; a first load that fails says why, later ones keep the page as it was.
  const failed = detail.data === undefined && detail.error !== null && !detail.isFetching;
  const loading = detail.data === undefined && !failed;
  const { tenant, sites } = detail;
  const users = Array.isArray(tenant?.users) ? (tenant.users as unknown[]).filter(isJsonMap) : [];

  const _answerForm = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    if (form.name.trim() === '') {
      setForm({ ...form, message: 'Ad zorunludur' });
      return;
    }
    // A refusal leaves the dialog open with what was typed and the server's reason.
    const callbacks = {
      onSuccess: () => {
        setForm(undefined);
        void detail.reload();
      },
      onError: (error: unknown) =>
        setForm((typed) => typed && { ...typed, message: ApiService.parseError(error) }),
    };
    if (form.kind === 'edit') {
      void renameSite.run({ siteId: form.siteId, name: form.name }, callbacks);
    } else {
      void addSite.run({ tenantId, name: form.name, type: form.type }, callbacks);
    }
  };

  // A new password replaces the manager's at once, so the administrator is asked first.
  const _answerSend = (answer: DialogAnswer) => {
    const account = asking;
    setAsking(undefined);
    if (answer === 'yes' && account !== undefined) void _sendCreds(account);
  };

  // Each row issues the password of its own account, not the company's first manager.
  const _sendCreds = (account: JsonMap) =>
    sendCredentials.run(
      { tenantId, userId: typeof account.id === 'string' ? account.id : undefined },
      {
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
      },
    );

  let sections: AdminSliverSection[];
  if (loading) {
    sections = [loadingSliver()];
  } else if (failed) {
    sections = [adminErrorSliver(ApiService.parseError(detail.error))];
  } else {
    sections = [
      <View key="status" style={styles.top}>
        {tenant !== undefined && (
          <View style={styles.statusRow}>
            <AdminStatusBadge status={shownText(tenant.status, 'active')} />
            <Text style={styles.email}>{shownText(tenant.email)}</Text>
          </View>
        )}
      </View>,
      <AdminCard key="sites-head" margin={{ left: 20, right: 20 }} style={styles.cardTop}>
        <AdminPanelHeader title="Bagli Siteler" subtitle="Blok ve apartman kayitlari" />
        {sites.length === 0 && <AdminEmptyState message="Site kaydi yok" />}
      </AdminCard>,
      adminListSliver({
        data: sites,
        key: 'sites',
        keyExtractor: (site, index) => `${shownText(site.id)}#${index}`,
        renderItem: (site) => (
          <View style={styles.row} testID="tenant-site">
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
                setForm({ kind: 'edit', siteId: shownText(site.id), name: shownText(site.name) })
              }
              testID="tenant-site-edit"
            />
          </View>
        ),
        margins: { left: 20, right: 20 },
      }),
      <AdminCard key="users-head" margin={{ left: 20, right: 20, top: 16 }} style={styles.cardTop}>
        <AdminPanelHeader title="Yonetici Hesaplari" subtitle="Giris bilgisi gonder" />
      </AdminCard>,
      adminListSliver({
        data: users,
        key: 'users',
        keyExtractor: (user, index) => `${shownText(user.id)}#${index}`,
        renderItem: (user) => (
          <View style={styles.row} testID="tenant-user">
            <View style={styles.texts}>
              <Text style={styles.rowTitle}>{accountName(user)}</Text>
              <Text style={styles.rowSubtitle}>
                {`${shownText(user.email)} · ${shownText(user.user_type)}`}
              </Text>
            </View>
            <IconButton
              icon="send"
              size={20}
              iconColor={palette.primary}
              accessibilityLabel="Giris bilgisi gonder"
              onPress={() => setAsking(user)}
              testID="tenant-user-send"
            />
          </View>
        ),
        margins: { left: 20, right: 20, bottom: 32 },
      }),
    ];
  }

  return (
    <>
      <AdminSliverPage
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
        sections={sections}
      />
      <FormDialog
        visible={form !== undefined}
        title={form?.kind === 'add' ? 'Yeni Site / Blok' : 'Site Duzenle'}
        confirmLabel={form?.kind === 'add' ? 'Ekle' : 'Kaydet'}
        message={form?.message}
        busy={renameSite.isPending || addSite.isPending}
        onAnswer={_answerForm}
        testID="site-dialog"
      >
        <TextField
          {...fieldProps}
          label="Ad"
          accessibilityLabel="Ad"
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
      </FormDialog>
      <ConfirmDialog
        visible={asking !== undefined}
        title="Giris bilgisi gonder"
        message={resendQuestion(companyName, accountName(asking ?? {}))}
        confirmLabel="Gonder"
        onClose={_answerSend}
        testID="tenant-send-dialog"
      />
      <CredentialsDialog issued={issued} onClose={() => setIssued(undefined)} />
    </>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 20, paddingTop: 24 },
  // At a large font size the address goes under the badge (and a very long one wraps).
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginBottom: 20,
  },
  email: { flexShrink: 1, fontSize: 13, color: colors.textMuted, ...font('400') },
  cardTop: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  texts: { flex: 1 },
  rowTitle: { fontSize: 15, color: colors.title, ...font('600') },
  rowSubtitle: { marginTop: 2, fontSize: 12, color: palette.muted, ...font('400') },
});
