import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

export const PAGE_TRANSITION_MS = 280;

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * The incoming page fades in while rising from 4 % of its height below; the page underneath
 * stays where it is. Popping plays the same animation backwards.
 */
export function appPageInterpolator({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const eased = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: easeOutCubic,
    extrapolate: 'clamp',
  });
  return {
    cardStyle: {
      opacity: eased,
      transform: [
        {
          translateY: eased.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height * 0.04, 0],
          }),
        },
      ],
    },
  };
}

const timing = {
  animation: 'timing' as const,
  config: { duration: PAGE_TRANSITION_MS, easing: Easing.linear },
};

export const AppPageRoute: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: appPageInterpolator,
};
