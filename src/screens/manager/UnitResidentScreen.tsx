import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Switch } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { usePageResult } from '../../navigation/pageResult';
import type { AppNavigation, RootStackParamList } from '../../navigation/routes';
import {
  useCreateUnitResident,
  useDeleteUnitResident,
  useSendResidentCredentials,
  useUnitResidents,
  useUpdateUnitPlates,
} from '../../state/queries/managerUnits';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { CredentialsDialog, type IssuedCredentials } from '../../ui/CredentialsDialog';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { normaliseMobile } from '../../ui/forms/phone';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminEmptyState } from '../../ui/kit/AdminEmptyState';
import { AdminHeaderButton } from '../../ui/kit/AdminHeaderButton';
import { AdminPanelHeader } from '../../ui/kit/AdminPanelHeader';
import { adminListSliver, type AdminSliverSection } from '../../ui/kit/AdminSliver';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { loadingSliver } from '../../ui/loadingSliver';
import { shownText } from '../../ui/shownText';
import { showTransientMessage } from '../../ui/TransientMessages';
import { useDialogForm } from '../../ui/useDialogForm';

interface OwnerForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  sendCredentials: boolean;
}

const EMPTY_OWNER: OwnerForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  sendCredentials: true,
};

const HAND_OVER_NOTE = 'Bu gecici sifreyi malike iletin; ilk giriste degistirmesi istenecek.';

const present = (value: unknown) => value !== undefined && value !== null;

const BUTTON_SLOP = { top: 4, bottom: 4 };

/** The member of a decoded reply at a path of object keys, when every step is an object. */
function member(reply: JsonMap, ...keys: string[]): unknown {
  let value: unknown = reply;
  for (const key of keys) value = isJsonMap(value) ? value[key] : undefined;
  return value;
}

function userOf(resident: JsonMap): JsonMap {
  return isJsonMap(resident.user) ? resident.user : {};
}

const fullName = (user: JsonMap) => `${shownText(user.first_name)} ${shownText(user.last_name)}`;

/** What the owner needs with the password to sign in: who, the address and the site code. */
function handOverLines(name: string, email: string, siteCode: unknown): string[] {
  const lines = [`Malik: ${name.trim()}`, `E-posta: ${email}`];
  if (present(siteCode)) lines.push(`Site kodu: ${shownText(siteCode)}`);
  return lines;
}

/** One flat: its plate list and its owners, with adding, removing and sending sign-in details. */
export function UnitResidentScreen() {
  const { unit, resultKey } = useRoute<RouteProp<RootStackParamList, 'UnitResident'>>().params;
  const navigation = useNavigation<AppNavigation>();
  // The flats page waits for this page to go, however it goes, and then reloads.
  usePageResult<undefined>(navigation, resultKey);
  const residents = useUnitResidents(unit.id);
  const updatePlates = useUpdateUnitPlates();
  const createResident = useCreateUnitResident();
  const deleteResident = useDeleteUnitResident();
  const sendCredentials = useSendResidentCredentials();
  const [plates, setPlates] = useState(() => shownText(unit.vehicle_plates));
  const ownerDialog = useDialogForm<OwnerForm>();
  const [deleting, setDeleting] = useState<JsonMap | undefined>(undefined);
  const [sending, setSending] = useState<JsonMap | undefined>(undefined);
  const [issued, setIssued] = useState<IssuedCredentials | undefined>(undefined);

  const list = residents.data ?? [];
  const _load = residents.reload;
  const failed = (error: unknown) => showTransientMessage(ApiService.parseError(error));

  const _savePlates = () =>
    updatePlates.run(
      { unitId: unit.id, plates: plates.trim() },
      { onSuccess: () => showTransientMessage('Plakalar kaydedildi'), onError: failed },
    );

  const _showAddOwner = () => ownerDialog.open({ ...EMPTY_OWNER });

  const _answerAddOwner = (form: OwnerForm) => {
    const firstName = form.firstName.trim();
    const email = form.email.trim();
    if (firstName === '' || email === '' || form.phone.trim() === '') {
      ownerDialog.fail('Ad, e-posta ve telefon zorunludur');
      return;
    }
    const phone = normaliseMobile(form.phone);
    if (phone === undefined) {
      ownerDialog.fail('Gecerli cep telefonu girin (05XX XXX XX XX)');
      return;
    }
    const lastName = form.lastName.trim();
    void createResident.run(
      {
        unitId: unit.id,
        body: {
          first_name: firstName,
          last_name: lastName,
          email,
          phone,
          send_credentials: form.sendCredentials,
          resident_type: 'owner',
        },
      },
      {
        onSuccess: (reply) => {
          ownerDialog.close();
          showTransientMessage('Malik eklendi');
          const password = member(reply, 'data', 'credentials', 'password');
          if (present(password)) {
            setIssued({
              title: 'Malik eklendi',
              lines: handOverLines(
                `${firstName} ${lastName}`,
                email,
                member(reply, 'data', 'credentials', 'site_code'),
              ),
              password: shownText(password),
              note: HAND_OVER_NOTE,
            });
          }
          void _load();
        },
        onError: (error) => ownerDialog.fail(ApiService.parseError(error)),
      },
    );
  };

  const _deleteResident = (answer: DialogAnswer) => {
    const resident = deleting;
    setDeleting(undefined);
    if (answer !== 'yes' || resident === undefined) return;
    void deleteResident.run(
      { unitId: unit.id, residentId: resident.id },
      { onSuccess: () => void _load(), onError: failed },
    );
  };

  const _sendCredentials = (answer: DialogAnswer) => {
    const resident = sending;
    setSending(undefined);
    if (answer !== 'yes' || resident === undefined) return;
    const user = userOf(resident);
    void sendCredentials.run(
      { unitId: unit.id, residentId: resident.id },
      {
        onSuccess: (reply) => {
          showTransientMessage('Gonderildi');
          const password = member(reply, 'data', 'password');
          if (present(password)) {
            setIssued({
              title: 'Gonderildi',
              lines: handOverLines(
                fullName(user),
                shownText(user.email),
                member(reply, 'data', 'site_code'),
              ),
              password: shownText(password),
              note: HAND_OVER_NOTE,
            });
          }
        },
        onError: failed,
      },
    );
  };

  let sections: AdminSliverSection[];
  if (residents.isFetching) {
    sections = [loadingSliver()];
  } else {
    sections = [
      <AdminCard key="plates" margin={{ left: 20, right: 20, top: 24 }} testID="plates-card">
        <AdminPanelHeader title="Araç Plakaları" />
        <View style={styles.platesBody}>
          <TextField
            {...fieldProps}
            value={plates}
            onChangeText={setPlates}
            placeholder="34 ABC 123, 06 XYZ 456"
            accessibilityLabel="Araç Plakaları"
            autoCapitalize="characters"
            testID="unit-plates-field"
          />
          <Button
            mode="text"
            onPress={() => void _savePlates()}
            textColor={palette.primary}
            labelStyle={styles.action}
            style={styles.saveButton}
            // 40 drawn, 48 to touch.
            hitSlop={BUTTON_SLOP}
            accessibilityLabel="Plakalari Kaydet"
            testID="unit-plates-save"
          >
            Plakalari Kaydet
          </Button>
        </View>
      </AdminCard>,
      <AdminCard
        key="owners-head"
        margin={{ left: 20, right: 20, top: 16 }}
        style={list.length > 0 ? styles.cardTop : undefined}
        testID="owners-card"
      >
        <AdminPanelHeader
          title={`Malikler (${list.length})`}
          action={{ label: 'Yeni Malik', onPress: _showAddOwner }}
        />
        {list.length === 0 && <AdminEmptyState message="Bu dairede kayitli malik yok" />}
      </AdminCard>,
      adminListSliver({
        data: list,
        key: 'owners',
        keyExtractor: (resident, index) => `${shownText(resident.id)}#${index}`,
        renderItem: (resident, index) => (
          <ResidentRow
            resident={resident}
            last={index === list.length - 1}
            onSend={() => setSending(resident)}
            onDelete={() => setDeleting(resident)}
          />
        ),
        margins: { left: 20, right: 20, bottom: 32 },
      }),
    ];
  }

  const sendingUser = sending !== undefined ? userOf(sending) : {};
  const deletingUser = deleting !== undefined ? userOf(deleting) : {};
  const field = (name: 'firstName' | 'lastName' | 'email' | 'phone', label: string) => (
    <TextField
      {...fieldProps}
      label={label}
      accessibilityLabel={label}
      {...ownerDialog.field(name)}
      keyboardType={name === 'phone' ? 'phone-pad' : 'default'}
      autoCapitalize={name === 'email' ? 'none' : 'sentences'}
      testID={`owner-${name}`}
    />
  );

  return (
    <>
      <AdminSliverPage
        title={`Daire ${shownText(unit.unit_number)}`}
        subtitle="Malikler ve araç plakaları"
        backControl
        onRefresh={_load}
        headerAction={
          <AdminHeaderButton
            icon="account-plus"
            accessibilityLabel="Yeni Malik"
            onPress={_showAddOwner}
            testID="owner-add"
          />
        }
        sections={sections}
      />
      <FormDialog
        visible={ownerDialog.visible}
        title="Yeni Malik"
        confirmLabel="Ekle"
        confirmFilled
        scrollable
        message={ownerDialog.message}
        busy={createResident.isPending}
        onAnswer={ownerDialog.onAnswer(_answerAddOwner)}
        testID="owner-dialog"
      >
        {field('firstName', 'Ad')}
        {field('lastName', 'Soyad')}
        {field('email', 'E-posta')}
        {field('phone', 'Telefon * (05XX XXX XX XX)')}
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Giris bilgisi gonder</Text>
          {/* A switch already has its role and state; given the role again on the web, its frame
              would become a second switch without a state around the real one. */}
          <Switch
            value={ownerDialog.form?.sendCredentials ?? true}
            onValueChange={(sendCredentials) =>
              ownerDialog.edit('sendCredentials', sendCredentials)
            }
            color={palette.primary}
            accessibilityLabel="Giris bilgisi gonder"
            testID="owner-send-credentials"
          />
        </View>
      </FormDialog>
      <ConfirmDialog
        visible={deleting !== undefined}
        title="Malik Sil"
        message={`${fullName(deletingUser)} silinsin mi?`}
        confirmLabel="Sil"
        confirmFilled
        onClose={_deleteResident}
        testID="owner-delete-dialog"
      />
      <ConfirmDialog
        visible={sending !== undefined}
        title="Giris bilgisi gonder"
        message={
          `${fullName(sendingUser).trim() || 'Malik'} icin yeni bir gecici sifre olusturulur ` +
          've malikin acik oturumlari kapatilir. Gonderilsin mi?'
        }
        confirmLabel="Gonder"
        onClose={_sendCredentials}
        testID="owner-send-dialog"
      />
      <CredentialsDialog issued={issued} onClose={() => setIssued(undefined)} />
    </>
  );
}

function ResidentRow({
  resident,
  last,
  onSend,
  onDelete,
}: {
  resident: JsonMap;
  last: boolean;
  onSend: () => void;
  onDelete: () => void;
}) {
  const user = userOf(resident);
  const name = fullName(user);
  // Each owner's buttons say whose they are.
  const whose = (action: string) => (name.trim() === '' ? action : `${action}: ${name.trim()}`);
  return (
    <View style={[styles.row, last && styles.lastRow]} testID="owner-row">
      <View style={styles.texts}>
        <Text style={styles.rowTitle}>{name}</Text>
        <Text
          style={styles.rowSubtitle}
        >{`${shownText(user.email)}\n${shownText(user.phone)}`}</Text>
      </View>
      <IconButton
        icon="send"
        size={20}
        iconColor={palette.primary}
        accessibilityLabel={whose('Giris bilgisi gonder')}
        onPress={onSend}
        testID="owner-send"
      />
      <IconButton
        icon="delete"
        size={20}
        iconColor={palette.red}
        accessibilityLabel={whose('Malik Sil')}
        onPress={onDelete}
        testID="owner-delete"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  platesBody: { padding: 16, gap: 8 },
  saveButton: { alignSelf: 'flex-end' },
  action: { ...font('600') },
  cardTop: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 10,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderLeftColor: colors.divider,
    borderRightColor: colors.divider,
  },
  lastRow: {
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  texts: { flex: 1 },
  rowTitle: { fontSize: 15, color: colors.title, ...font('600') },
  rowSubtitle: { marginTop: 2, fontSize: 12, lineHeight: 18, color: palette.muted, ...font('400') },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: 14, color: colors.title, ...font('500') },
});
