import MaterialCommunityIcons from '../icons/AppIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import type { AdminIconName } from './AdminIcon';

interface Props {
  icon: AdminIconName;
  onPress: () => void;
  /** Read out by screen readers; the button itself shows only the icon. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A round, translucent button for the hero header. */
export function AdminHeaderButton({ icon, onPress, accessibilityLabel, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      hitSlop={4}
      android_ripple={{ color: colors.rippleOnHero, borderless: true, radius: 20 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={colors.onHero} />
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
