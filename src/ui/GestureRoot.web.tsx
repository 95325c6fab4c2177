import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * On the web nothing of ours takes gestures (the stack and the drawer use their plain-view
 * variants there), so a plain view keeps the gesture handler and its animation library out of
 * the page's bundle.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
