import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { CircularProgress } from '../../ui/CircularProgress';
import { adminFillSliver, type AdminFillSliver } from '../../ui/kit/AdminSliver';

/** How a form dialog closed: yes (the confirming button), no ("İptal"), or dismissed (none). */
export type DialogAnswer = 'yes' | 'no' | undefined;

export interface FormDialogProps {
  visible: boolean;
  title: string;
  confirmLabel: string;
  /** Called once per closing; tapping outside or the back gesture gives no answer. */
  onClose: (answer: DialogAnswer) => void;
  children: ReactNode;
  testID: string;
}

/** A dialog of text fields with "İptal" and a confirming button. */
export function FormDialog({
  visible,
  title,
  confirmLabel,
  onClose,
  children,
  testID,
}: FormDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onClose(undefined)}
        testID={testID}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => onClose('no')}
            textColor={palette.muted}
            labelStyle={styles.action}
            testID={`${testID}-cancel`}
          >
            İptal
          </Button>
          <Button
            onPress={() => onClose('yes')}
            textColor={palette.primary}
            labelStyle={styles.action}
            testID={`${testID}-confirm`}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** A page section filling the rest of the page with a centred progress ring. */
export function loadingSliver(): AdminFillSliver {
  return adminFillSliver(
    () => (
      <View style={styles.loading} testID="page-loading">
        <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
      </View>
    ),
    'loading',
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  title: { fontSize: 18, color: colors.title, ...font('700') },
  content: { gap: 12 },
  action: { ...font('600') },
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
