import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { diagonal, palette } from '../theme/palette';
import type { AdminIconName } from './kit/AdminIcon';

/** The red of sign-out entries. */
export const SIGN_OUT_RED = colors.danger;

export interface PortalDrawerProps {
  open: boolean;
  onClose: () => void;
  name: string;
  role: string;
  children: ReactNode;
}

/** A side drawer over a portal: who is signed in on the brand gradient, then the entries. */
export function PortalDrawer({ open, onClose, name, role, children }: PortalDrawerProps) {
  const insets = useSafeAreaInsets();
  if (!open) return null;
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} testID="portal-drawer">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
          accessibilityLabel="Menüyü kapat"
          testID="portal-drawer-scrim"
        />
        <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
          <LinearGradient
            colors={palette.brandGradient}
            {...diagonal}
            style={[styles.header, { paddingTop: insets.top + 24 }]}
          >
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.role}>{role}</Text>
          </LinearGradient>
          <View style={styles.entries}>{children}</View>
        </View>
      </View>
    </Portal>
  );
}

export function DrawerEntry({
  icon,
  label,
  onPress,
  color = palette.muted,
  testID,
}: {
  icon: AdminIconName;
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

export function DrawerDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 300,
    maxWidth: '85%',
    backgroundColor: palette.white,
  },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  name: { fontSize: 18, color: palette.white, ...font('700') },
  role: { marginTop: 4, fontSize: 13, color: colors.onHeroMedium, ...font('500') },
  entries: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, height: 52 },
  pressed: { backgroundColor: colors.pressedRow },
  entryLabel: { fontSize: 15, color: colors.title, ...font('500') },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 8 },
});
