import MaterialCommunityIcons from '../icons/AppIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import type { AdminIconName } from './AdminIcon';

interface Props {
  icon: AdminIconName;
  onPress: () => void;
  /** Read out by screen readers, in Turkish; the button itself shows only the icon. */
  accessibilityLabel: string;
  /** What pressing does, where the label alone does not say. */
  accessibilityHint?: string;
  testID?: string;
}

/** A round, translucent button for the hero header. */
export function AdminHeaderButton({
  icon,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      testID={testID}
      // 40 drawn, 48 to touch.
      hitSlop={4}
      android_ripple={{ color: colors.rippleOnHero, borderless: true, radius: 20 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={colors.onHero} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.heroChip,
  },
  pressed: { backgroundColor: colors.heroButtonPressed },
});
