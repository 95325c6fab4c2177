import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { palette } from '../theme/palette';
import { useAnnounce } from './announce';
import { DialogButtons } from './DialogButtons';

/** How a dialog closed: yes (the confirming button), no ("Iptal"), or dismissed (none). */
export type DialogAnswer = 'yes' | 'no' | undefined;

export interface FormDialogProps {
  visible: boolean;
  title: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** A filled confirming button instead of a text one. */
  confirmFilled?: boolean;
  /**
   * Shown under the fields: a failed check, or the server's reason for refusing. The dialog
   * stays open with what was typed until the user changes it or cancels.
   */
  message?: string;
  /** While the form is being sent: the confirming button is busy and the dialog cannot be left. */
  busy?: boolean;
  /** Fields in a scroll area, for forms taller than a small screen. */
  scrollable?: boolean;
  /** Called on each press or dismissal; the caller decides whether the dialog closes. */
  onAnswer: (answer: DialogAnswer) => void;
  children: ReactNode;
  testID: string;
}

/** A dialog of form fields with "Iptal" and a confirming button, and room for a message. */
export function FormDialog({
  visible,
  title,
  confirmLabel,
  cancelLabel = 'Iptal',
  confirmFilled = false,
  message,
  busy = false,
  scrollable = false,
  onAnswer,
  children,
  testID,
}: FormDialogProps) {
  useAnnounce(visible, title);
  const note =
    message !== undefined && message !== '' ? (
      <Text
        style={styles.message}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`${testID}-message`}
      >
        {message}
      </Text>
    ) : null;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={!busy}
        onDismiss={() => onAnswer(undefined)}
        style={styles.dialog}
        testID={testID}
      >
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        {scrollable ? (
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              {children}
              {note}
            </ScrollView>
          </Dialog.ScrollArea>
        ) : (
          <Dialog.Content style={styles.body}>
            {children}
            {note}
          </Dialog.Content>
        )}
        <DialogButtons
          cancelLabel={cancelLabel}
          confirmLabel={confirmLabel}
          confirmFilled={confirmFilled}
          busy={busy}
          onAnswer={onAnswer}
          testID={testID}
        />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 20, maxHeight: '90%' },
  title: { fontSize: 18, color: colors.title, ...font('700') },
  scrollArea: { paddingHorizontal: 0, borderColor: colors.divider },
  body: { gap: 12, paddingHorizontal: 24, paddingVertical: 8 },
  message: { color: colors.danger, fontSize: 13, ...font('500') },
});
