import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { palette } from '../theme/palette';
import { CircularProgress } from './CircularProgress';

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  color?: string;
  textColor?: string;
  testID?: string;
}

/** The full-width primary action; while busy it is disabled and shows a small white ring. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  color = palette.primary,
  textColor = palette.white,
  testID,
}: Props) {
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its label while busy too; aria-* states, as the web build reads no other.
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: colors.rippleOnButton }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        inactive && !busy && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <CircularProgress size={24} strokeWidth={2} color={palette.white} />
      ) : (
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.9 },
  label: { fontSize: 16, ...font('600') },
});
