import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, FAB, Portal } from 'react-native-paper';

import { ApiService } from '../../core/api/ApiService';
import type { JsonMap } from '../../core/api/errors';
import { useCreateVisitor, useVisitors } from '../../state/queries/residentRequests';
import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { localToday } from '../../ui/forms/localDate';
import { useAnnounce } from '../../ui/announce';
import { TextField } from '../../ui/forms/TextField';
import { AdminCard } from '../../ui/kit/AdminCard';
import { AdminSliverPage } from '../../ui/kit/AdminSliverPage';
import { AdminStatusBadge } from '../../ui/kit/AdminStatusBadge';
import { QrCode } from '../../ui/QrCode';
import { SvgMenuIcon } from '../../ui/resident/SvgMenuIcon';
import { shownText } from '../../ui/shownText';
import { type DialogAnswer, FormDialog } from './FormDialog';
import { ownerListSection, ownerListState } from './ownerList';

const BLUE = colors.primary;
const PALE_BLUE = colors.primarySoft;

/** A QR code of exactly `value`: level L, black on white, with a quiet margin. */
function EntryQr({ value, size, testID }: { value: string; size: number; testID: string }) {
  return (
    <QrCode
      value={value}
      size={size}
      label="Misafir QR kodu"
      ecl="L"
      quietZone={Math.max(4, Math.round(size / 12))}
      testID={testID}
    />
  );
}

interface Form {
  name: string;
  phone: string;
  plate: string;
  /** A failed check or the server's refusal, under the fields. */
  message?: string;
}
const EMPTY_FORM: Form = { name: '', phone: '', plate: '' };

/** The resident's guests and their entry codes; registers a guest for today. */
export function VisitorsScreen() {
  const visitors = ownerListState(useVisitors());
  const createVisitor = useCreateVisitor();
  const [form, setForm] = useState<Form | undefined>(undefined);
  const [created, setCreated] = useState<string | undefined>(undefined);

  const edit = (change: Partial<Form>) =>
    setForm((typed) => typed && { ...typed, ...change, message: undefined });

  // The dialog closes only once the guest is registered; a refusal keeps it open, filled in.
  const _create = (answer: DialogAnswer) => {
    const typed = form;
    if (!typed) return;
    if (answer !== 'yes') {
      setForm(undefined);
      return;
    }
    // The name is sent as typed; one of blanks only is no name.
    if (typed.name.trim() === '') {
      setForm({ ...typed, message: 'Misafir adı zorunludur.' });
      return;
    }
    const guest = {
      name: typed.name,
      phone: typed.phone === '' ? null : typed.phone,
      plate: typed.plate === '' ? null : typed.plate,
      visitDate: localToday(),
    };
    void createVisitor.run(guest, {
      onSuccess: (visitor) => {
        setForm(undefined);
        setCreated(shownText(visitor.qr_code));
        void visitors._load();
      },
      onError: (error) =>
        setForm((latest) => latest && { ...latest, message: ApiService.parseError(error) }),
    });
  };

  const content = ownerListSection(
    visitors,
    { text: 'Henüz misafir kaydı yok.', icon: 'qrcode-scan' },
    'visitors',
    (item) => <VisitorCard visitor={item} />,
  );

  useAnnounce(created, 'QR Kod Oluşturuldu. Bu kodu güvenliğe gösterin.');
  return (
    <>
      <AdminSliverPage
        title="Misafir QR"
        subtitle="Ziyaretçi giriş kodları"
        sections={[content]}
        onRefresh={visitors._load}
        floatingButton={
          <FAB
            icon="qrcode"
            label="Yeni Misafir"
            color={palette.white}
            style={styles.fab}
            onPress={() => setForm(EMPTY_FORM)}
            testID="visitor-new"
          />
        }
      />
      <FormDialog
        visible={form !== undefined}
        title="Misafir QR Kodu"
        confirmLabel="Oluştur"
        message={form?.message}
        busy={createVisitor.isPending}
        onAnswer={_create}
        testID="visitor-dialog"
      >
        <TextField
          {...fieldProps}
          label="Misafir Adı"
          value={form?.name ?? ''}
          onChangeText={(name) => edit({ name })}
          testID="visitor-name"
        />
        <TextField
          {...fieldProps}
          label="Telefon"
          value={form?.phone ?? ''}
          onChangeText={(phone) => edit({ phone })}
          testID="visitor-phone"
        />
        <TextField
          {...fieldProps}
          label="Plaka"
          value={form?.plate ?? ''}
          onChangeText={(plate) => edit({ plate })}
          testID="visitor-plate"
        />
      </FormDialog>
      <Portal>
        <Dialog
          visible={created !== undefined}
          onDismiss={() => setCreated(undefined)}
          testID="visitor-created"
          style={styles.dialog}
        >
          <Dialog.Title style={styles.dialogTitle}>QR Kod Oluşturuldu</Dialog.Title>
          <Dialog.Content style={styles.createdBody}>
            {created ? (
              <EntryQr value={created} size={180} testID="visitor-created-qr" />
            ) : (
              <MaterialCommunityIcons
                name="qrcode"
                size={120}
                color={BLUE}
                testID="visitor-created-icon"
              />
            )}
            <Text style={styles.code} testID="visitor-created-code">
              {created ?? ''}
            </Text>
            <Text style={styles.hint}>Bu kodu güvenliğe gösterin.</Text>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

function VisitorCard({ visitor }: { visitor: JsonMap }) {
  const code = shownText(visitor.qr_code);
  const hasStatus = visitor.status !== undefined && visitor.status !== null;
  return (
    <AdminCard padding={14} testID="visitor-card">
      <View style={styles.row}>
        {code !== '' ? (
          <EntryQr value={code} size={48} testID="visitor-qr" />
        ) : (
          <View style={styles.qrTile} testID="visitor-qr-icon">
            <SvgMenuIcon asset="assets/icons/qr.svg" color={BLUE} size={24} />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.name}>{shownText(visitor.guest_name)}</Text>
          <Text style={styles.codeLine}>{code}</Text>
        </View>
        {hasStatus && <AdminStatusBadge status={String(visitor.status)} />}
      </View>
    </AdminCard>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: BLUE, borderRadius: 16 },
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  dialogTitle: { fontSize: 18, color: colors.title, textAlign: 'center', ...font('700') },
  createdBody: { alignItems: 'center', gap: 12 },
  code: { fontSize: 16, color: colors.title, letterSpacing: 0.5, ...font('700') },
  hint: { fontSize: 13, color: palette.muted, ...font('400') },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  qrTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: PALE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { fontSize: 15, color: colors.title, ...font('600') },
  codeLine: { marginTop: 2, fontSize: 12, color: palette.muted, ...font('400') },
});
