import MaterialCommunityIcons from '../icons/AppIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors as themeColors, withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { diagonal } from '../../theme/palette';
import type { AdminIconName } from './AdminIcon';
import { type AdminStatTone, toneColors, toneGradient } from './AdminStatTone';

export interface AdminQuickLinkProps {
  title: string;
  subtitle: string;
  icon: AdminIconName;
  onPress: () => void;
  tone: AdminStatTone;
  testID?: string;
}

/** A tinted tile that opens a module; the whole tile reacts to a tap. */
export function AdminQuickLink({
  title,
  subtitle,
  icon,
  onPress,
  tone,
  testID,
}: AdminQuickLinkProps) {
  const colors = toneColors[tone];
  return (
    <View style={[styles.glow, { boxShadow: `0px 4px 12px ${withAlpha(colors.glow, 0.35)}` }]}>
      <Pressable
        // Named by what it shows, title then subtitle, as web screen readers and their checks
        // expect a name to hold all of a control's text; TalkBack gets a pause between the two.
        accessibilityRole="button"
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${title}, ${subtitle}`}
        onPress={onPress}
        testID={testID}
        android_ripple={{ color: withAlpha(colors.main, 0.12) }}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={toneGradient(tone)}
          {...diagonal}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={[styles.icon, { backgroundColor: colors.main }]}>
          <MaterialCommunityIcons name={icon} size={20} color={themeColors.onAccent} aria-hidden />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { borderRadius: 16 },
  tile: {
    flexGrow: 1,
    alignItems: 'flex-start',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: themeColors.tileEdge,
    // Clips the gradient and the touch ripple to the rounded shape.
    overflow: 'hidden',
  },
  pressed: { opacity: 0.92 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 12, color: themeColors.title, fontSize: 14, ...font('600') },
  subtitle: {
    marginTop: 4,
    color: themeColors.textSecondary,
    fontSize: 11,
    lineHeight: 11 * 1.3,
    ...font('400'),
  },
});
