import MaterialCommunityIcons from './icons/AppIcons';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactNode, useContext } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { diagonal, palette } from '../theme/palette';
import { AdminHeaderButton } from './kit/AdminHeaderButton';
import type { AdminIconName } from './kit/AdminIcon';

/** The red of sign-out entries. */
export const SIGN_OUT_RED = colors.danger;

const PANEL_WIDTH = 300;

const Drawer = createDrawerNavigator();

const options: DrawerNavigationOptions = {
  headerShown: false,
  drawerType: 'front',
  overlayColor: colors.scrim,
  overlayAccessibilityLabel: 'Menüyü kapat',
  drawerStyle: {
    width: PANEL_WIDTH,
    maxWidth: '85%',
    backgroundColor: palette.white,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
  },
};

/** Closes the drawer the entries are in; an entry calls it before it acts. */
const CloseDrawer = createContext<() => void>(() => undefined);

export interface PortalDrawerProps {
  /** Who is signed in: the first line of the header. */
  name: string;
  /** The second line of the header, such as the portal's role. */
  subtitle: string;
  /** The entries: `DrawerEntry`, `DrawerDivider` and `DrawerCaption` in order. */
  entries: ReactNode;
  /** The portal's page; its hero header holds a `PortalMenuButton`. */
  children: ReactNode;
}

/**
 * A portal's page with its side drawer: who is signed in on the brand gradient, then the
 * entries, scrolling when they outgrow the window. The menu button opens it; an entry, the
 * scrim and the back button close it.
 */
export function PortalDrawer({ name, subtitle, entries, children }: PortalDrawerProps) {
  return (
    <Drawer.Navigator
      screenOptions={options}
      drawerContent={(props) => (
        <DrawerPanel {...props} name={name} subtitle={subtitle}>
          {entries}
        </DrawerPanel>
      )}
    >
      <Drawer.Screen name="PortalPage">{() => children}</Drawer.Screen>
    </Drawer.Navigator>
  );
}

function DrawerPanel({
  navigation,
  name,
  subtitle,
  children,
}: DrawerContentComponentProps & { name: string; subtitle: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const status = useDrawerStatus();
  // The entries exist only while the drawer is open: a closed drawer stays out of the
  // accessibility tree and the page's text, as the web build keeps it in the document.
  if (status === 'closed') return <View style={styles.panel} />;
  return (
    <CloseDrawer.Provider value={() => navigation.dispatch(DrawerActions.closeDrawer())}>
      <ScrollView
        style={styles.panel}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="portal-drawer"
      >
        <LinearGradient
          colors={palette.brandGradient}
          {...diagonal}
          style={[styles.header, { paddingTop: insets.top + 24 }]}
        >
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </LinearGradient>
        <View style={styles.entries}>{children}</View>
      </ScrollView>
    </CloseDrawer.Provider>
  );
}

/** The hero header's menu button, which opens the portal's drawer. */
export function PortalMenuButton() {
  const navigation = useNavigation();
  return (
    <AdminHeaderButton
      icon="menu"
      accessibilityLabel="Menü"
      accessibilityHint="Yan menüyü açar"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      testID="portal-menu"
    />
  );
}

/**
 * How the entry of the page being shown says so: TalkBack reads a selected state; on the web a
 * button may not be "selected", it is the current page.
 */
const CURRENT_ENTRY =
  Platform.OS === 'web' ? { 'aria-current': 'page' } : { accessibilityState: { selected: true } };

/**
 * One entry: closes the drawer, then acts. `closesDrawer={false}` acts with the drawer still
 * open (a sign-out that replaces the whole page takes the drawer with it). `selected` marks the
 * entry of the page being shown, for screen readers.
 */
export function DrawerEntry({
  icon,
  label,
  onPress,
  color = palette.muted,
  closesDrawer = true,
  selected = false,
  testID,
}: {
  icon: AdminIconName;
  label: string;
  onPress: () => void;
  color?: string;
  closesDrawer?: boolean;
  selected?: boolean;
  testID?: string;
}) {
  const close = useContext(CloseDrawer);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected ? CURRENT_ENTRY : undefined)}
      onPress={() => {
        if (closesDrawer) close();
        onPress();
      }}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} aria-hidden />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

export function DrawerDivider() {
  return <View style={styles.divider} />;
}

/** A small grey caption over a group of entries. */
export function DrawerCaption({ label }: { label: string }) {
  return (
    <Text style={styles.caption} accessibilityRole="header">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  name: { fontSize: 18, color: palette.white, ...font('700') },
  subtitle: { marginTop: 4, fontSize: 13, color: colors.onHeroMedium, ...font('500') },
  entries: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, height: 52 },
  pressed: { backgroundColor: colors.pressedRow },
  entryLabel: { fontSize: 15, color: colors.title, ...font('500') },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 8 },
  caption: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 4,
    fontSize: 11,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: palette.muted,
    ...font('600'),
  },
});
