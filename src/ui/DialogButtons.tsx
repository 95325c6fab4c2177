import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { font } from '../theme/fonts';
import { palette } from '../theme/palette';

export interface DialogButtonsProps {
  cancelLabel: string;
  confirmLabel: string;
  /** A filled confirming button instead of a text one. */
  confirmFilled?: boolean;
  /** While the answer is being acted on: both are disabled, the confirming one spins. */
  busy?: boolean;
  onAnswer: (answer: 'yes' | 'no') => void;
  /** The buttons are `${testID}-cancel` and `${testID}-confirm`. */
  testID: string;
}

/** A dialog's two answers: the cancelling one and the confirming one. */
export function DialogButtons({
  cancelLabel,
  confirmLabel,
  confirmFilled = false,
  busy = false,
  onAnswer,
  testID,
}: DialogButtonsProps) {
  return (
    <Dialog.Actions>
      <Button
        onPress={() => onAnswer('no')}
        disabled={busy}
        textColor={palette.muted}
        labelStyle={styles.action}
        accessibilityLabel={cancelLabel}
        // 40 drawn, 48 to touch.
        hitSlop={{ top: 4, bottom: 4 }}
        testID={`${testID}-cancel`}
      >
        {cancelLabel}
      </Button>
      <Button
        mode={confirmFilled ? 'contained' : 'text'}
        onPress={() => onAnswer('yes')}
        loading={busy}
        disabled={busy}
        buttonColor={confirmFilled ? palette.primary : undefined}
        textColor={confirmFilled ? palette.white : palette.primary}
        labelStyle={styles.action}
        accessibilityLabel={confirmLabel}
        hitSlop={{ top: 4, bottom: 4 }}
        testID={`${testID}-confirm`}
      >
        {confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({ action: { ...font('600') } });
