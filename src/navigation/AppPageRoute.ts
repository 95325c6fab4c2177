import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

export const PAGE_TRANSITION_MS = 280;

/**
 * The incoming page fades in while rising from 4 % of its height below; the page underneath
 * stays where it is. The curve lives in the timing (below), so the native driver can run it.
 */
export function appPageInterpolator({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const progress = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return {
    cardStyle: {
      opacity: progress,
      transform: [
        {
          translateY: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height * 0.04, 0],
          }),
        },
      ],
    },
  };
}

/** Ease-out cubic forwards; popping runs the same curve backwards (ease-in on the way down). */
const open = {
  animation: 'timing' as const,
  config: { duration: PAGE_TRANSITION_MS, easing: Easing.out(Easing.cubic) },
};
const close = {
  animation: 'timing' as const,
  config: { duration: PAGE_TRANSITION_MS, easing: Easing.in(Easing.cubic) },
};

export const AppPageRoute: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  transitionSpec: { open, close },
  // On the web the page must keep the window's height so its own scroll area scrolls.
  cardStyle: { flex: 1 },
  cardStyleInterpolator: appPageInterpolator,
};
