import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { palette } from '../theme/palette';
import { useAnnounce } from './announce';
import { showTransientMessage } from './TransientMessages';

export interface IssuedCredentials {
  title: string;
  /** Lines shown above the password, e.g. the site code and the manager's address. */
  lines: string[];
  password: string;
  note: string;
}

const clipboard = (): { writeText(text: string): Promise<void> } | undefined =>
  Platform.OS === 'web' && typeof navigator !== 'undefined' ? navigator.clipboard : undefined;

/**
 * Shows a newly issued password once: masked until "Goster" is pressed, with a copy action
 * where the platform has a clipboard. Closing the dialog discards it; it is never stored.
 */
export function CredentialsDialog({
  issued,
  onClose,
}: {
  issued: IssuedCredentials | undefined;
  onClose: () => void;
}) {
  const [revealed, setRevealed] = useState(false);
  const close = () => {
    setRevealed(false);
    onClose();
  };
  const copy = clipboard();
  const password = issued?.password ?? '';
  useAnnounce(issued !== undefined, issued?.title ?? '');
  return (
    <Portal>
      <Dialog
        visible={issued !== undefined}
        onDismiss={close}
        style={styles.dialog}
        testID="credentials-dialog"
      >
        <Dialog.Title style={styles.title}>{issued?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          {issued?.lines.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
          <View style={styles.passwordRow}>
            <Text
              style={styles.line}
              selectable={revealed}
              // The dots would be read one by one.
              accessibilityLabel={revealed ? undefined : 'Sifre gizli'}
              testID="credentials-password"
            >
              Sifre: {revealed ? password : '•'.repeat(Math.max(password.length, 8))}
            </Text>
          </View>
          <View style={styles.tools}>
            <Button
              compact
              icon={revealed ? 'eye-off' : 'eye'}
              accessibilityLabel={revealed ? 'Gizle' : 'Goster'}
              accessibilityHint={revealed ? 'Sifreyi gizler' : 'Sifreyi gosterir'}
              hitSlop={{ top: 4, bottom: 4 }}
              onPress={() => setRevealed((shown) => !shown)}
              testID="credentials-reveal"
            >
              {revealed ? 'Gizle' : 'Goster'}
            </Button>
            {copy !== undefined && (
              <Button
                compact
                icon="content-copy"
                accessibilityLabel="Kopyala"
                accessibilityHint="Sifreyi panoya kopyalar"
                hitSlop={{ top: 4, bottom: 4 }}
                onPress={() => {
                  copy.writeText(password).then(
                    () => showTransientMessage('Sifre kopyalandi'),
                    () => showTransientMessage('Sifre kopyalanamadi'),
                  );
                }}
                testID="credentials-copy"
              >
                Kopyala
              </Button>
            )}
          </View>
          <Text style={styles.note}>{issued?.note ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={close}
            labelStyle={styles.action}
            accessibilityLabel="Tamam"
            hitSlop={{ top: 4, bottom: 4 }}
            testID="credentials-ok"
          >
            Tamam
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  title: { fontSize: 18, color: colors.title, ...font('700') },
  line: { fontSize: 14, color: colors.title, lineHeight: 22, ...font('500') },
  passwordRow: { marginTop: 4 },
  tools: { flexDirection: 'row', gap: 8, marginTop: 4 },
  note: { marginTop: 12, fontSize: 13, color: palette.muted, ...font('400') },
  action: { ...font('600') },
});
