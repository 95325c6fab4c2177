import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CircularProgressProps } from './CircularProgress';
import { CircularProgressRing } from './CircularProgressRing';

export type { CircularProgressProps } from './CircularProgress';

/**
 * The indeterminate ring in the browser: the same quarter arc, turned once a second by the
 * browser's own animation rather than by a script each frame, so it costs the page nothing while
 * it turns (the splash turns it while the rest of the start is being evaluated).
 */
export function CircularProgress({
  size,
  strokeWidth,
  color,
  accessibilityLabel = 'Yükleniyor',
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-busy
      testID="progress"
      style={[styles.turning, { width: size, height: size }]}
    >
      <CircularProgressRing
        size={size}
        radius={radius}
        strokeWidth={strokeWidth}
        color={color}
        dashes={`${circumference * 0.3} ${circumference}`}
      />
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
