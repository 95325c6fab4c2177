import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, FAB, HelperText, IconButton } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { ProvisionBody } from '../../core/api/endpoints/platform';
import { isJsonMap, type JsonMap, TransportError } from '../../core/api/errors';
import { type AppNavigation, pushPage } from '../../navigation/routes';
import { useSessionOnce } from '../../core/session/SessionContext';
import { useSignOut } from '../../state/queries/auth';
import {
  usePlatformOverview,
  useProvisionTenant,
  useSendManagerCredentials,
} from '../../state/queries/platform';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { useLargeTextLayout } from '../../ui/fontScaleLayout';
import { TextField } from '../../ui/forms/TextField';
import { AdminCanvas } from '../../ui/kit/AdminCanvas';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminEmptyState, adminErrorSliver } from '../../ui/kit/AdminEmptyState';
import { AdminHeroHeader } from '../../ui/kit/AdminHeroHeader';
import { AdminPageBody } from '../../ui/kit/AdminPageBody';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { AdminQuickLink } from '../../ui/kit/AdminQuickLink';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverList } from '../../ui/kit/AdminSliverList';
import { AdminStatCard } from '../../ui/kit/AdminStatCard';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { showTransientMessage } from '../../ui/TransientMessages';
import { CredentialsDialog, type IssuedCredentials } from '../../ui/CredentialsDialog';
import {
  DrawerDivider,
  DrawerEntry,
  PortalDrawer,
  PortalMenuButton,
  SIGN_OUT_RED,
} from '../../ui/PortalDrawer';
import { shownText } from '../../ui/shownText';
import { type SiteType, SiteTypePicker } from './SiteTypePicker';

const field = (record: unknown, name: string): unknown =>
  isJsonMap(record) ? record[name] : undefined;

/** Handing over a new password: there is no mail server, the administrator passes it on. */
export const HAND_OVER_NOTE =
  'Bu gecici sifreyi yoneticiye iletin; ilk giriste degistirmesi istenecek.';

/** What is asked before a company manager's sign-in is issued again. */
export const resendQuestion = (company: string, account?: string) =>
  `${company.trim() || 'Sirket'} yoneticisi${account?.trim() ? ` ${account.trim()}` : ''} icin ` +
  'yeni bir gecici sifre olusturulur; eski sifresi hemen gecersiz olur ve acik oturumlari ' +
  'kapatilir. Gonderilsin mi?';

const FIELDS = [
  ['name', 'Site / Apartman Adi *'],
  ['slug', 'Site Kodu (giris) *'],
  ['email', 'Kurumsal E-posta *'],
  ['phone', 'Telefon'],
  ['city', 'Sehir'],
  ['firstName', 'Yonetici Ad *'],
  ['lastName', 'Yonetici Soyad *'],
  ['managerEmail', 'Yonetici E-posta *'],
  ['managerPhone', 'Yonetici Telefon'],
] as const;
type FieldName = (typeof FIELDS)[number][0];
type FieldMessages = Partial<Record<FieldName, string>>;
type ProvisionForm = Record<FieldName, string> & {
  siteType: SiteType;
  /** Under each field: a failed check, or what the server found wrong with it. */
  errors?: FieldMessages;
  /** Under the form, naming the field, since the one at fault may be scrolled away. */
  message?: string;
};

const REQUIRED: readonly FieldName[] = [
  'name',
  'slug',
  'email',
  'firstName',
  'lastName',
  'managerEmail',
];

/** Which field holds what the server names in its refusal. */
const SENT_AS: Partial<Record<string, FieldName>> = {
  company_name: 'name',
  site_name: 'name',
  slug: 'slug',
  email: 'email',
  phone: 'phone',
  city: 'city',
  manager_first_name: 'firstName',
  manager_last_name: 'lastName',
  manager_email: 'managerEmail',
  manager_phone: 'managerPhone',
};

/** A field's label without the mark of a required one. */
const nameOf = (field: FieldName) =>
  (FIELDS.find(([name]) => name === field)?.[1] ?? '').replace(/ \*$/, '');

/** The server's message for each field it refused, by the field it was typed in. */
function refusedFields(error: unknown): FieldMessages {
  const body = error instanceof TransportError ? error.response?.data : undefined;
  const errors = isJsonMap(body) && isJsonMap(body.errors) ? body.errors : {};
  const found: FieldMessages = {};
  for (const [member, messages] of Object.entries(errors)) {
    const field = SENT_AS[member];
    const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
    if (field !== undefined && found[field] === undefined && typeof first === 'string') {
      found[field] = first;
    }
  }
  return found;
}

/** A refusal of the form, as the text under it: the first field at fault, named. */
function refusalOf(error: unknown): Pick<ProvisionForm, 'errors' | 'message'> {
  const errors = refusedFields(error);
  const first = FIELDS.find(([name]) => errors[name] !== undefined)?.[0];
  return {
    errors,
    message:
      first !== undefined ? `${nameOf(first)}: ${errors[first]}` : ApiService.parseError(error),
  };
}

const emptyForm = (): ProvisionForm => ({
  name: '',
  slug: '',
  email: '',
  phone: '',
  city: '',
  firstName: '',
  lastName: '',
  managerEmail: '',
  managerPhone: '',
  siteType: 'site',
});

/** Members in the order the server documents them; texts exactly as typed. */
export function provisionBody(form: ProvisionForm): ProvisionBody {
  return {
    company_name: form.name,
    slug: form.slug,
    email: form.email,
    phone: form.phone,
    city: form.city,
    site_name: form.name,
    site_type: form.siteType,
    manager_first_name: form.firstName,
    manager_last_name: form.lastName,
    manager_email: form.managerEmail,
    manager_phone: form.managerPhone,
    send_credentials: true,
  };
}

/** The platform administrator's home: figures, the companies and provisioning. */
export function AdminPortal() {
  const session = useSessionOnce();
  const navigation = useNavigation<AppNavigation>();
  const overview = usePlatformOverview();
  const provisionTenant = useProvisionTenant();
  const sendCredentials = useSendManagerCredentials();
  const signOut = useSignOut();
  // At a large font size the tiles take the height their texts need, not their usual shape.
  const largeText = useLargeTextLayout();
  const [form, setForm] = useState<ProvisionForm | undefined>(undefined);
  const [sending, setSending] = useState<JsonMap | undefined>(undefined);
  const [issued, setIssued] = useState<IssuedCredentials | undefined>(undefined);
  // Every load shows the progress indicator, a reload too, until both replies are in. A
  // reload that fails keeps what was stored before it; a first load that fails says why.
  const loading = overview.isFetching;
  const failed = overview.data === undefined && overview.error !== null;
  const { dashboard, tenants } = overview;

  const _load = overview.reload;

  const _provision = () => setForm(emptyForm());

  const _answerForm = (answer: DialogAnswer) => {
    if (form === undefined) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    const missing = REQUIRED.filter((name) => form[name].trim() === '');
    if (missing.length > 0) {
      setForm({
        ...form,
        errors: Object.fromEntries(missing.map((name) => [name, 'Zorunlu alan'])),
        message: `Zorunlu alanlari doldurun: ${missing.map(nameOf).join(', ')}`,
      });
      return;
    }
    void provisionTenant.run(provisionBody(form), {
      onSuccess: (reply) => {
        setForm(undefined);
        const manager = field(reply.data, 'manager');
        const credentials = field(reply.data, 'credentials');
        setIssued({
          title: 'Site Olusturuldu',
          lines: [
            `Site kodu: ${shownText(field(manager, 'site_code'))}`,
            `Yonetici: ${shownText(field(manager, 'email'))}`,
          ],
          password: shownText(field(credentials, 'password')),
          note: HAND_OVER_NOTE,
        });
        void _load();
      },
      // Everything typed stays, with the server's reason under the field it names.
      onError: (error) => setForm((typed) => typed && { ...typed, ...refusalOf(error) }),
    });
  };

  // A new password replaces the manager's at once, so the administrator is asked first.
  const _answerSend = (answer: DialogAnswer) => {
    const tenant = sending;
    setSending(undefined);
    if (answer === 'yes' && tenant !== undefined) void _sendCredentials(tenant);
  };

  const _sendCredentials = (tenant: JsonMap) =>
    sendCredentials.run(
      { tenantId: shownText(tenant.id) },
      {
        onSuccess: (reply) =>
          setIssued({
            title: 'Gonderildi',
            lines: [
              `${shownText(tenant.company_name)}`,
              `Yonetici: ${shownText(field(reply.data, 'email'))}`,
            ],
            password: shownText(field(reply.data, 'password')),
            note: HAND_OVER_NOTE,
          }),
        onError: (error) => showTransientMessage(ApiService.parseError(error)),
      },
    );

  const _openTenant = (tenant: JsonMap) =>
    pushPage(navigation, 'TenantDetail', {
      tenantId: shownText(tenant.id),
      companyName: shownText(tenant.company_name),
    });

  // Every sign-out rebuilds the stack on the sign-in page, whatever showed this portal.
  const _signOut = () => void signOut.run(undefined);

  const hero = (
    <AdminHeroHeader
      key="hero"
      title="Super Admin Kontrol Merkezi"
      subtitle="Tum siteler, arizalar ve platform operasyonlari"
      badge="KAVELTO APT Platform"
      trailing={<PortalMenuButton />}
    />
  );

  const sections: AdminSliverSection[] = [
    hero,
    <AdminPageBody key="top" margins={{ left: 20, right: 20, top: 24 }}>
      {dashboard !== undefined && (
        <View style={styles.stats}>
          <View style={styles.row}>
            <View style={styles.cell} testID="admin-stat-active">
              <AdminStatCard
                label="Aktif Site"
                value={shownText(dashboard.active_tenants)}
                icon="office-building"
                tone="emerald"
              />
            </View>
            <View style={styles.cell} testID="admin-stat-mrr">
              <AdminStatCard
                label="MRR"
                value={`₺${shownText(dashboard.mrr)}`}
                icon="trending-up"
                tone="blue"
              />
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.cell} testID="admin-stat-tenants">
              <AdminStatCard
                label="Toplam Site"
                value={shownText(dashboard.tenant_count, String(tenants.length))}
                icon="briefcase"
                tone="teal"
              />
            </View>
            <View style={styles.cell} testID="admin-stat-units">
              <AdminStatCard
                label="Toplam Daire"
                value={shownText(dashboard.total_units, '—')}
                icon="domain"
                tone="violet"
              />
            </View>
          </View>
        </View>
      )}
      <View style={styles.row}>
        <View style={[styles.cell, !largeText && styles.tile]}>
          <AdminQuickLink
            title="Siteler"
            subtitle="Kayitli site ve apartmanlar"
            icon="office-building"
            tone="blue"
            onPress={() => undefined}
          />
        </View>
        <View style={[styles.cell, !largeText && styles.tile]}>
          <AdminQuickLink
            title="Yeni Site"
            subtitle="Provision ve sifre gonder"
            icon="domain-plus"
            tone="teal"
            onPress={_provision}
            testID="admin-quick-new"
          />
        </View>
      </View>
    </AdminPageBody>,
    <AdminCard key="tenants-head" margin={{ left: 20, right: 20, top: 20 }} style={styles.cardTop}>
      <AdminPanelHeader
        title="Kayitli Siteler / Apartmanlar"
        subtitle="Detay, duzenleme ve giris bilgisi"
      />
      {tenants.length === 0 && (
        <AdminEmptyState message="Henuz site kaydi yok" details="Yeni site ekleyerek baslayin." />
      )}
    </AdminCard>,
    adminListSliver({
      data: tenants,
      key: 'tenants',
      keyExtractor: (item, index) => `${shownText(item.id)}#${index}`,
      renderItem: (item) => <TenantRow tenant={item} onOpen={_openTenant} onSend={setSending} />,
      margins: { left: 20, right: 20 },
    }),
    <View key="room" style={styles.room} />,
  ];

  return (
    <PortalDrawer
      name={session.displayName}
      subtitle="Platform Yöneticisi"
      entries={
        <>
          <DrawerEntry
            icon="view-dashboard"
            label="Dashboard"
            onPress={() => void _load()}
            testID="admin-drawer-dashboard"
          />
          <DrawerEntry
            icon="office-building"
            label="Siteler / Apartmanlar"
            onPress={() => undefined}
            testID="admin-drawer-sites"
          />
          <DrawerEntry
            icon="domain-plus"
            label="Yeni Site Ekle"
            onPress={_provision}
            testID="admin-drawer-new"
          />
          <DrawerDivider />
          <DrawerEntry
            icon="logout"
            label="Cikis"
            color={SIGN_OUT_RED}
            onPress={() => void _signOut()}
            testID="admin-sign-out"
          />
        </>
      }
    >
      <View style={styles.fill} testID="role-home">
        {loading ? (
          <View style={[styles.fill, styles.center]} testID="admin-loading">
            <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
          </View>
        ) : (
          <AdminCanvas>
            <AdminSliverList
              sections={
                failed ? [hero, adminErrorSliver(ApiService.parseError(overview.error))] : sections
              }
              onRefresh={_load}
            />
          </AdminCanvas>
        )}
        <FAB
          icon="plus"
          label="Yeni Site"
          color={palette.white}
          style={styles.fab}
          onPress={_provision}
          testID="admin-new"
        />
        <ProvisionDialog
          form={form}
          busy={provisionTenant.isPending}
          onChange={(change) => setForm((f) => f && { ...f, ...change })}
          onAnswer={_answerForm}
        />
        <ConfirmDialog
          visible={sending !== undefined}
          title="Giris bilgisi gonder"
          message={resendQuestion(shownText(sending?.company_name))}
          confirmLabel="Gonder"
          onClose={_answerSend}
          testID="admin-send-dialog"
        />
        <CredentialsDialog issued={issued} onClose={() => setIssued(undefined)} />
      </View>
    </PortalDrawer>
  );
}

function TenantRow({
  tenant,
  onOpen,
  onSend,
}: {
  tenant: JsonMap;
  onOpen: (tenant: JsonMap) => void;
  onSend: (tenant: JsonMap) => void;
}) {
  const status = shownText(tenant.status, 'active');
  // The send button sits beside the row's own button, never inside it, so that each is a
  // control of its own for screen readers; the whole row still answers a touch.
  const [pressed, setPressed] = useState(false);
  const touch = {
    onPress: () => onOpen(tenant),
    onPressIn: () => setPressed(true),
    onPressOut: () => setPressed(false),
  };
  return (
    <View style={[styles.tenantRow, pressed && styles.pressed]}>
      <Pressable
        {...touch}
        style={styles.tenantMain}
        accessibilityRole="button"
        testID="admin-tenant"
      >
        <View style={styles.texts}>
          <Text style={styles.tenantName} numberOfLines={1}>
            {shownText(tenant.company_name)}
          </Text>
          <Text style={styles.tenantCode}>Kod: {shownText(tenant.slug)}</Text>
        </View>
        <AdminStatusBadge status={status} />
      </Pressable>
      <IconButton
        icon="send"
        size={20}
        iconColor={palette.primary}
        accessibilityLabel="Giris bilgisi gonder"
        onPress={() => onSend(tenant)}
        testID="admin-tenant-send"
      />
      <Pressable {...touch} style={styles.tenantEnd} accessible={false} focusable={false}>
        <MaterialCommunityIcons
          name="chevron-right"
          size={22}
          color={colors.textMuted}
          aria-hidden
        />
      </Pressable>
    </View>
  );
}

function ProvisionDialog({
  form,
  busy,
  onChange,
  onAnswer,
}: {
  form: ProvisionForm | undefined;
  busy: boolean;
  onChange: (change: Partial<ProvisionForm>) => void;
  onAnswer: (answer: DialogAnswer) => void;
}) {
  const input = (name: FieldName, label: string) => {
    const error = form?.errors?.[name];
    return (
      <View key={name}>
        <TextField
          {...fieldProps}
          label={label}
          accessibilityLabel={label}
          value={form?.[name] ?? ''}
          error={error !== undefined}
          // A field changed is no longer the one at fault.
          onChangeText={(value) =>
            onChange({ [name]: value, errors: { ...form?.errors, [name]: undefined } })
          }
          autoCapitalize="none"
          testID={`provision-${name}`}
        />
        {error !== undefined && (
          <HelperText type="error" testID={`provision-${name}-error`}>
            {error}
          </HelperText>
        )}
      </View>
    );
  };
  return (
    <FormDialog
      visible={form !== undefined}
      title="Yeni Site / Apartman"
      confirmLabel="Olustur & Sifre Gonder"
      confirmFilled
      message={form?.message}
      busy={busy}
      scrollable
      onAnswer={onAnswer}
      testID="provision"
    >
      {FIELDS.slice(0, 2).map(([name, label]) => input(name, label))}
      <SiteTypePicker
        value={form?.siteType ?? 'site'}
        onChange={(siteType) => onChange({ siteType })}
        testID="provision-type"
      />
      {FIELDS.slice(2, 5).map(([name, label]) => input(name, label))}
      <Divider />
      {FIELDS.slice(5).map(([name, label]) => input(name, label))}
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.page },
  center: { alignItems: 'center', justifyContent: 'center' },
  stats: { gap: 12, marginBottom: 20 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  tile: { aspectRatio: 1.15 },
  cardTop: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  tenantRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  tenantMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'stretch',
    paddingLeft: 16,
  },
  tenantEnd: { alignSelf: 'stretch', justifyContent: 'center', paddingRight: 12 },
  pressed: { backgroundColor: colors.pressedRow },
  texts: { flex: 1 },
  tenantName: { fontSize: 15, color: colors.title, ...font('600') },
  tenantCode: { marginTop: 2, fontSize: 12, color: palette.muted, ...font('400') },
  room: { height: 80 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: palette.primary },
});
