import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { CircularProgressRing } from './CircularProgressRing';
import { type CircularProgressProps, progressRingAccess, ringOf } from './progressRing';

export type { CircularProgressProps } from './progressRing';

/** An indeterminate ring: a quarter arc turning once a second (see `progressRingAccess`). */
export function CircularProgress(props: CircularProgressProps) {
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
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      {...progressRingAccess(props.accessibilityLabel)}
      style={{ width: props.size, height: props.size, transform: [{ rotate }] }}
    >
      <CircularProgressRing {...ringOf(props)} />
    </Animated.View>
  );
}
