import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { shadows } from '../../theme/shadows';
import type { MenuIconAsset } from '../../ui/resident/icons.generated';
import { SvgMenuIcon } from '../../ui/resident/SvgMenuIcon';
import { AnnouncementsScreen } from './AnnouncementsScreen';
import { DebtsScreen } from './DebtsScreen';
import { HomeScreen } from './HomeScreen';
import { MaintenanceScreen } from './MaintenanceScreen';
import { MenuScreen } from './MenuScreen';

const SELECTED_BACKGROUND = colors.primarySoft;
const SELECTED = colors.primary;
const IDLE = colors.textMuted;

/**
 * A tab's page. Only the selected one is shown, and the others are out of the accessibility
 * tree; whether it is selected is the shell's own choice, not whether the shell is on top, so
 * the page stays drawn under a page pushed over the shell.
 */
function TabPage({ index, children }: { index: number; children: ReactNode }) {
  const selected = useNavigationState((state) => state.index) === index;
  return (
    <View
      style={[styles.fill, !selected && styles.hidden]}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
      testID={selected ? 'shell-page-selected' : undefined}
    >
      {children}
    </View>
  );
}

interface Tab {
  /** The route's name in the shell's navigator; the stack's pages have other names. */
  name: string;
  label: string;
  icon: MenuIconAsset;
  component: ComponentType;
}

function tab(index: number, name: string, label: string, icon: MenuIconAsset, Page: ComponentType) {
  function ShellTab() {
    return (
      <TabPage index={index}>
        <Page />
      </TabPage>
    );
  }
  ShellTab.displayName = `ShellTab(${name})`;
  return { name, label, icon, component: ShellTab } satisfies Tab;
}

/** The five tabs, in order. */
const TABS: readonly Tab[] = [
  tab(0, 'HomeTab', 'Ana Sayfa', 'assets/icons/home.svg', HomeScreen),
  tab(1, 'DebtsTab', 'Borçlar', 'assets/icons/wallet.svg', DebtsScreen),
  tab(2, 'MaintenanceTab', 'Arıza', 'assets/icons/maintenance.svg', MaintenanceScreen),
  tab(3, 'AnnouncementsTab', 'Duyuru', 'assets/icons/announcement.svg', AnnouncementsScreen),
  tab(4, 'MenuTab', 'Menü', 'assets/icons/profile.svg', MenuScreen),
];

function TabItem({ tab, active, onPress }: { tab: Tab; active: boolean; onPress: () => void }) {
  const [shade] = useState(() => new Animated.Value(active ? 1 : 0));
  // The background animates when the selection changes; at first it is already in place.
  const drawn = useRef(active);
  useEffect(() => {
    if (drawn.current === active) return;
    drawn.current = active;
    const animation = Animated.timing(shade, {
      toValue: active ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, shade]);
  const background = shade.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.primarySoftClear, SELECTED_BACKGROUND],
  });
  const color = active ? SELECTED : IDLE;
  return (
    <Pressable
      accessibilityRole="tab"
      // The ARIA form: the web build reads no accessibilityState; Android reads either.
      aria-selected={active}
      accessibilityLabel={tab.label}
      onPress={onPress}
      style={styles.item}
      testID={`shell-tab-${tab.label}`}
    >
      <Animated.View style={[styles.itemInner, { backgroundColor: background }]}>
        <SvgMenuIcon asset={tab.icon} color={color} size={24} />
        <Text style={[styles.label, { color }, active ? styles.activeLabel : styles.idleLabel]}>
          {tab.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** The white strip under the pages; tapping the selected item changes nothing. */
function ShellTabBar({ state, navigation, insets }: BottomTabBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
      {state.routes.map((route, i) => (
        <TabItem
          key={route.key}
          tab={TABS[i]}
          active={i === state.index}
          onPress={() => {
            if (i === state.index) return;
            const press = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!press.defaultPrevented) navigation.navigate(route.name);
          }}
        />
      ))}
    </View>
  );
}

const Tabs = createBottomTabNavigator();

// Every tab is built when the shell opens (so all of them load at once) and lives as long as
// the shell; the back action is the page stack's, the shell keeps no tab history.
const screenOptions = { headerShown: false, lazy: false, freezeOnBlur: false } as const;

export interface MainShellProps {
  /** The tab shown first (0 to 4); a route's `initialIndex` param gives it too. */
  initialIndex?: number;
  route?: { params?: { initialIndex?: number } };
}

/** The home of residents and owners: five tabs whose screens stay alive side by side. */
export function MainShell({ initialIndex, route }: MainShellProps) {
  const [first] = useState(() => {
    const wanted = initialIndex ?? route?.params?.initialIndex ?? 0;
    return Number.isInteger(wanted) && wanted >= 0 && wanted <= 4 ? wanted : 0;
  });
  return (
    <View style={styles.fill} testID="role-home">
      <View style={styles.fill} testID="resident-shell">
        <Tabs.Navigator
          initialRouteName={TABS[first].name}
          backBehavior="none"
          screenOptions={screenOptions}
          tabBar={(props) => <ShellTabBar {...props} />}
        >
          {TABS.map((item) => (
            <Tabs.Screen key={item.name} name={item.name} component={item.component} />
          ))}
        </Tabs.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 8,
    paddingHorizontal: 6,
    backgroundColor: palette.white,
    boxShadow: shadows.tabBar,
  },
  item: { flex: 1, alignItems: 'center' },
  itemInner: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
  },
  label: { marginTop: 4, fontSize: 11 },
  activeLabel: { ...font('700') },
  idleLabel: { ...font('500') },
});
