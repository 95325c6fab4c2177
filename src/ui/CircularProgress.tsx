import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { CircularProgressRing } from './CircularProgressRing';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** What is under way, read out by screen readers. */
  accessibilityLabel?: string;
}

/**
 * An indeterminate ring: a quarter arc turning once a second. For screen readers a busy
 * progress bar without a value (none is known), named "Yükleniyor" unless told otherwise.
 */
export function CircularProgress({
  size,
  strokeWidth,
  color,
  accessibilityLabel = 'Yükleniyor',
}: CircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-busy
      testID="progress"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <CircularProgressRing
        size={size}
        radius={radius}
        strokeWidth={strokeWidth}
        color={color}
        dashes={`${circumference * 0.3} ${circumference}`}
      />
    </Animated.View>
  );
}
