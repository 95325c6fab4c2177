import MaterialCommunityIcons from '../icons/AppIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import type { MenuIconAsset } from './icons.generated';
import { SvgMenuIcon } from './SvgMenuIcon';

export interface MenuTileProps {
  icon: MenuIconAsset;
  title: string;
  subtitle?: string;
  onPress: () => void;
  color: string;
}

/** A row of the resident menu: tinted icon, title, optional subtitle, chevron. */
export function MenuTile({ icon, title, subtitle, onPress, color }: MenuTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, title then subtitle. On the web the name comes from the text
      // itself, which is what browsers and their checks compare it with.
      accessibilityLabel={
        Platform.OS === 'web' ? undefined : subtitle === undefined ? title : `${title}, ${subtitle}`
      }
      onPress={onPress}
      android_ripple={{ color: colors.rippleRow }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconBox} aria-hidden>
        <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: color }]} />
        <SvgMenuIcon asset={icon} color={color} size={22} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.chevron} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: colors.pressedTile },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tint: { opacity: 0.1 },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { color: colors.tileTitle, fontSize: 15, ...font('600') },
  subtitle: { marginTop: 2, color: palette.muted, fontSize: 12, ...font('400') },
});
