import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonMap, type JsonMap } from '../../core/api/errors';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { useAnnounce } from '../../ui/announce';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { type DropdownItem, DropdownField } from '../../ui/DropdownField';
import { shownText } from '../../ui/shownText';

/** The statuses a manager can give a fault report, in the order they are offered. */
export const MAINTENANCE_STATUSES: readonly DropdownItem<string>[] = [
  { value: 'open', label: 'Açık' },
  { value: 'in_progress', label: 'İşlemde' },
  { value: 'resolved', label: 'Çözüldü' },
  { value: 'closed', label: 'Kapatıldı' },
  { value: 'rejected', label: 'Reddedildi' },
];

const BUTTON_SLOP = { top: 4, bottom: 4 };

/** A report's status as text; a report without one is open. */
export const statusOf = (report: JsonMap) => shownText(report.status, 'open');

/**
 * The statuses offered for a report. A status the server knows and this list does not is
 * offered too, as sent, so that saving without a choice sends it back unchanged.
 */
export function statusItemsFor(report: JsonMap): readonly DropdownItem<string>[] {
  const current = statusOf(report);
  if (MAINTENANCE_STATUSES.some((item) => item.value === current)) return MAINTENANCE_STATUSES;
  return [...MAINTENANCE_STATUSES, { value: current, label: current }];
}

export interface MaintenanceSheetProps {
  /** The report shown; none hides the sheet. */
  report: JsonMap | undefined;
  /** The status chosen in the sheet, not sent until "Durumu Kaydet". */
  working: string;
  onChoose: (status: string) => void;
  onSave: () => void;
  /** Runs once the deletion was confirmed. */
  onDelete: () => void;
  /** While a change or deletion is on its way. */
  busy: boolean;
  onDismiss: () => void;
}

/** One fault report from below: who reported it where, and its status to change or delete. */
export function MaintenanceSheet({
  report,
  working,
  onChoose,
  onSave,
  onDelete,
  busy,
  onDismiss,
}: MaintenanceSheetProps) {
  const insets = useSafeAreaInsets();
  const [asking, setAsking] = useState(false);
  const unit = isJsonMap(report?.unit) ? report.unit : undefined;
  const user = isJsonMap(report?.user) ? report.user : undefined;
  // The sheet's title is said as it opens, as a dialog's is.
  useAnnounce(report, shownText(report?.title) || 'Arıza kaydı');

  const _answer = (answer: 'yes' | 'no' | undefined) => {
    setAsking(false);
    if (answer === 'yes') onDelete();
  };

  return (
    <>
      <Portal>
        <Modal
          visible={report !== undefined}
          onDismiss={onDismiss}
          dismissable={!busy}
          style={styles.wrapper}
          contentContainerStyle={styles.surface}
          testID="maintenance-sheet"
        >
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}>
              <View style={styles.handle} />
              <Text style={styles.title} accessibilityRole="header">
                {shownText(report?.title)}
              </Text>
              <Text style={styles.line}>
                {`Daire: ${shownText(unit?.unit_number, 'Belirtilmemis')}`}
              </Text>
              <Text style={styles.line}>
                {`Bildiren: ${shownText(user?.first_name)} ${shownText(user?.last_name)}`}
              </Text>
              <Text style={styles.description}>{shownText(report?.description)}</Text>
              {report !== undefined && (
                <DropdownField
                  label="Durum"
                  value={working}
                  items={statusItemsFor(report)}
                  onChange={onChoose}
                  testID="maintenance-status"
                />
              )}
              <Button
                mode="contained"
                onPress={onSave}
                loading={busy}
                disabled={busy}
                buttonColor={palette.primary}
                textColor={palette.white}
                labelStyle={styles.action}
                style={styles.save}
                // 40 drawn, 48 to touch.
                hitSlop={BUTTON_SLOP}
                accessibilityLabel="Durumu Kaydet"
                testID="maintenance-save"
              >
                Durumu Kaydet
              </Button>
              <Button
                mode="text"
                onPress={() => setAsking(true)}
                disabled={busy}
                textColor={palette.red}
                labelStyle={styles.action}
                hitSlop={BUTTON_SLOP}
                accessibilityLabel="Arizayi Sil"
                testID="maintenance-delete"
              >
                Arizayi Sil
              </Button>
            </View>
          </KeyboardAvoidingView>
        </Modal>
      </Portal>
      {/* Mounted when asked, so that it opens above the sheet. */}
      {asking && (
        <ConfirmDialog
          visible
          title="Arizayi Sil"
          message="Bu ariza kaydi silinsin mi?"
          confirmLabel="Sil"
          onClose={_answer}
          testID="maintenance-delete-confirm"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  surface: { justifyContent: 'flex-end' },
  sheet: {
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: 6,
    backgroundColor: colors.border,
  },
  title: { fontSize: 20, color: colors.title, ...font('700') },
  line: { fontSize: 14, color: colors.textBody, ...font('400') },
  description: { fontSize: 14, color: colors.textSecondary, ...font('400') },
  save: { marginTop: 6, borderRadius: 12 },
  action: { ...font('600') },
});
