import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { palette } from '../theme/palette';
import { useAnnounce } from './announce';
import { DialogButtons } from './DialogButtons';
import type { DialogAnswer } from './FormDialog';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** A filled confirming button, for what cannot be undone. */
  confirmFilled?: boolean;
  /** Called once per closing; only 'yes' goes on. */
  onClose: (answer: DialogAnswer) => void;
  testID: string;
}

/** Asks before something is done: "Iptal" and a confirming button. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Iptal',
  confirmFilled = false,
  onClose,
  testID,
}: ConfirmDialogProps) {
  // Said as it opens: the question is the point of the dialog.
  useAnnounce(visible, `${title}${/[.?!:]$/.test(title) ? '' : '.'} ${message}`);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onClose(undefined)}
        style={styles.dialog}
        testID={testID}
      >
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <DialogButtons
          cancelLabel={cancelLabel}
          confirmLabel={confirmLabel}
          confirmFilled={confirmFilled}
          onAnswer={onClose}
          testID={testID}
        />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  title: { fontSize: 18, color: colors.title, ...font('700') },
  message: { fontSize: 14, lineHeight: 21, color: colors.textBody, ...font('400') },
});
