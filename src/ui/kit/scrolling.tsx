import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../theme/palette';
import { useShown } from '../useShown';

/** What a page runs when it is pulled down at the top. */
export type RefreshAction = () => Promise<unknown> | unknown;

/**
 * Keeps a page's content one unit taller than its viewport, so it can always be scrolled and
 * pull-to-refresh works with a short page too.
 */
export function useAlwaysScrollable() {
  const [viewport, setViewport] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setViewport((previous) => (previous === height ? previous : height));
  }, []);
  return {
    onLayout,
    contentStyle: viewport === undefined ? styles.grow : [styles.grow, { minHeight: viewport + 1 }],
    scrollProps: { alwaysBounceVertical: true, overScrollMode: 'always' as const },
  };
}

/** Runs a page's refresh action, with a flag while it runs; failures are the page's own. */
export function useRefreshRunner(action: RefreshAction | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useShown();
  const run = useCallback(async () => {
    if (!action) return;
    setRefreshing(true);
    try {
      await action();
    } catch {
      // The page's own action reports its failures; the spinner just stops.
    } finally {
      if (shown()) setRefreshing(false);
    }
  }, [action, shown]);
  return { refreshing, run };
}

/** The pull-to-refresh control for an action; none without an action. */
export function useRefreshControl(
  action: RefreshAction | undefined,
): ReactElement<RefreshControlProps> | undefined {
  const { refreshing, run } = useRefreshRunner(action);
  if (!action) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void run()}
      colors={[palette.primary]}
      tintColor={palette.primary}
    />
  );
}

/** Holds a page's floating button at its lower end, above the system's bottom inset. */
export function FloatingSlot({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.floating, { bottom: 16 + insets.bottom }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  floating: { position: 'absolute', right: 16 },
});
