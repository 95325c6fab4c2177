import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

interface Tab {
  label: string;
  icon: MenuIconAsset;
  screen: ReactNode;
}

/** The five tabs, in order; each screen is made once, when the shell is first shown. */
function buildTabs(): Tab[] {
  return [
    { label: 'Ana Sayfa', icon: 'assets/icons/home.svg', screen: <HomeScreen /> },
    { label: 'Borçlar', icon: 'assets/icons/wallet.svg', screen: <DebtsScreen /> },
    {
      label: 'Arıza',
      icon: 'assets/icons/maintenance.svg',
      screen: <MaintenanceScreen />,
    },
    {
      label: 'Duyuru',
      icon: 'assets/icons/announcement.svg',
      screen: <AnnouncementsScreen />,
    },
    {
      label: 'Menü',
      icon: 'assets/icons/profile.svg',
      screen: <MenuScreen />,
    },
  ];
}

function TabItem({ tab, active, onPress }: { tab: Tab; active: boolean; onPress: () => void }) {
  const [shade] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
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
      accessibilityState={{ selected: active }}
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

export interface MainShellProps {
  /** The tab shown first (0 to 4); a route's `initialIndex` param gives it too. */
  initialIndex?: number;
  route?: { params?: { initialIndex?: number } };
}

/** The home of residents and owners: five tabs whose screens stay alive side by side. */
export function MainShell({ initialIndex, route }: MainShellProps) {
  const [index, setIndex] = useState(() => {
    const wanted = initialIndex ?? route?.params?.initialIndex ?? 0;
    return Number.isInteger(wanted) && wanted >= 0 && wanted <= 4 ? wanted : 0;
  });
  const [tabs] = useState(buildTabs);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} testID="role-home">
      <View style={styles.fill} testID="resident-shell">
        {tabs.map((tab, i) => (
          <View
            key={tab.label}
            style={[styles.page, i !== index && styles.hidden]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            testID={i === index ? 'shell-page-selected' : undefined}
          >
            {tab.screen}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, i) => (
          <TabItem
            key={tab.label}
            tab={tab}
            active={i === index}
            onPress={() => {
              if (i !== index) setIndex(i);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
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
