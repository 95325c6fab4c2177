import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AdminCanvas } from './AdminCanvas';
import { AdminCard } from './AdminCard';
import { AdminHeroHeader } from './AdminHeroHeader';
import type { AdminSliverSection } from './AdminSliver';
import { AdminSliverList } from './AdminSliverList';
import { AdminTabBar } from './AdminTabBar';
import { FloatingSlot, type RefreshAction } from './scrolling';

const FLOATING_ROOM = 88;
const tabBarMargins = { left: 20, top: 24, right: 20, bottom: 0 };

export interface AdminTabbedPageProps {
  title: string;
  subtitle: string;
  backControl?: boolean;
  /** The tab labels, in order; the page holds their bar in a card under the header. */
  tabs: readonly string[];
  selected: number;
  /** Called with the tab tapped in the bar or swiped to. */
  onSelect: (index: number) => void;
  /**
   * A tab's content, as the sections of AdminSliverPage (panels, virtualised
   * `adminListSliver` lists, a trailing empty or error section).
   */
  renderTab: (index: number) => readonly AdminSliverSection[];
  floatingButton?: ReactNode;
  /** Pull-to-refresh on every tab; none when absent. */
  onRefresh?: RefreshAction;
}

/**
 * A page with tabs that can be tapped or swiped: each tab is one virtualised list whose header
 * and tab bar scroll away above the tab's content, so a long tab stays cheap.
 */
export function AdminTabbedPage({
  title,
  subtitle,
  backControl,
  tabs,
  selected,
  onSelect,
  renderTab,
  floatingButton,
  onRefresh,
}: AdminTabbedPageProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo(() => tabs.map((label) => ({ key: label, title: label })), [tabs]);
  const bottomInset = floatingButton !== undefined ? FLOATING_ROOM : 0;
  // A neighbouring tab is drawn only while a finger swipes it in; otherwise the page holds the
  // selected tab alone, so nothing off-screen is rendered, read out or found.
  const [swiping, setSwiping] = useState(false);
  return (
    <AdminCanvas>
      <TabView
        navigationState={{ index: selected, routes }}
        onIndexChange={onSelect}
        renderTabBar={() => null}
        initialLayout={{ width }}
        onSwipeStart={() => setSwiping(true)}
        onSwipeEnd={() => setSwiping(false)}
        renderScene={({ route }) => {
          const index = tabs.indexOf(route.key);
          const shown = index === selected;
          if (!shown && !(swiping && Math.abs(index - selected) === 1)) {
            return <View style={styles.fill} />;
          }
          const header = [
            <AdminHeroHeader
              key="hero"
              title={title}
              subtitle={subtitle}
              backControl={backControl}
            />,
            <AdminCard key="tabs" margin={tabBarMargins}>
              <AdminTabBar tabs={tabs} selected={selected} onSelect={onSelect} />
            </AdminCard>,
          ];
          // Only the selected tab is read out, also while its neighbour is swiped in.
          return (
            <View
              style={styles.fill}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              <AdminSliverList
                sections={[...header, ...renderTab(index)]}
                bottomInset={bottomInset}
                onRefresh={onRefresh}
              />
            </View>
          );
        }}
      />
      {floatingButton !== undefined && <FloatingSlot>{floatingButton}</FloatingSlot>}
    </AdminCanvas>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
