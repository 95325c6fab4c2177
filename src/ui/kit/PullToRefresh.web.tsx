import { type ReactNode, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { shadows } from '../../theme/shadows';
import { CircularProgress } from '../CircularProgress';
import { type RefreshAction, useRefreshRunner } from './scrolling';

/** How far the page must be pulled down before letting go refreshes it. */
const THRESHOLD = 64;
const MAX_PULL = 120;

type PointerEvent = GestureResponderEvent & { nativeEvent: { clientY: number; target: unknown } };

/** Whether something between the pressed element and the page has been scrolled down. */
function scrolledBelowTop(target: unknown, root: unknown): boolean {
  for (let node = target as HTMLElement | null; node && node !== root; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Browsers have no pull-to-refresh inside a page: dragging the page down from its top (mouse,
 * pen or finger) and letting go past the threshold runs the refresh action.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh?: RefreshAction;
  children: ReactNode;
}) {
  const { refreshing, run } = useRefreshRunner(onRefresh);
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const root = useRef<View>(null);
  if (!onRefresh) return <>{children}</>;

  const release = () => {
    if (start.current !== null && pull >= THRESHOLD) void run();
    start.current = null;
    setPull(0);
  };
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (refreshing || scrolledBelowTop(event.nativeEvent.target, root.current)) return;
      start.current = event.nativeEvent.clientY;
    },
    onPointerMove: (event: PointerEvent) => {
      if (start.current === null) return;
      setPull(Math.max(0, Math.min(event.nativeEvent.clientY - start.current, MAX_PULL)));
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
  const showing = refreshing || pull > 0;
  return (
    <View ref={root} style={styles.fill} testID="pull-to-refresh" {...(handlers as object)}>
      {showing && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top: refreshing ? 16 : Math.min(pull, THRESHOLD) / 2 }]}
          testID={refreshing ? 'refreshing' : undefined}
        >
          <View
            style={[styles.bubble, { opacity: refreshing ? 1 : Math.min(pull / THRESHOLD, 1) }]}
          >
            <CircularProgress size={22} strokeWidth={2.5} color={palette.primary} />
          </View>
        </View>
      )}
      <View style={[styles.fill, { transform: [{ translateY: refreshing ? 0 : pull / 2 }] }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  bubble: {
    backgroundColor: palette.white,
    borderRadius: 20,
    padding: 8,
    boxShadow: shadows.refreshBubble,
  },
});
