import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import type { MenuIconAsset } from './icons.generated';
import { SvgMenuIcon } from './SvgMenuIcon';

export interface QuickActionCardProps {
  icon: MenuIconAsset;
  label: string;
  color: string;
  onPress: () => void;
}

/** A square shortcut of the resident home: tinted icon over its label. */
export function QuickActionCard({ icon, label, color, onPress }: QuickActionCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.rippleRow }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The card's label says it all; the icon only decorates. */}
      <View style={styles.iconBox} aria-hidden>
        {/* The tint is a layer of the accent colour, so any colour format works. */}
        <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: color }]} />
        <SvgMenuIcon asset={icon} color={color} size={26} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 8,
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.pressedTile },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tint: { opacity: 0.12 },
  label: {
    marginTop: 10,
    color: colors.tileLabel,
    fontSize: 12,
    textAlign: 'center',
    ...font('600'),
  },
});
