import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CircularProgressRing } from './CircularProgressRing';
import { type CircularProgressProps, progressRingAccess, ringOf } from './progressRing';

export type { CircularProgressProps } from './progressRing';

/**
 * The indeterminate ring in the browser: the same quarter arc, turned once a second by the
 * browser's own animation rather than by a script each frame, so it costs the page nothing while
 * it turns (the splash turns it while the rest of the start is being evaluated).
 */
export function CircularProgress(props: CircularProgressProps) {
  return (
    <View
      {...progressRingAccess(props.accessibilityLabel)}
      style={[styles.turning, { width: props.size, height: props.size }]}
    >
      <CircularProgressRing {...ringOf(props)} />
    </View>
  );
}

/** One turn a second, linear, for as long as the ring is shown. */
const turning = {
  animationKeyframes: [
    // Written as the browser reads it: keyframes are handed to the page's style sheet as they are.
    { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
