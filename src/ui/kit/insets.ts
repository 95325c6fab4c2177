import type { ViewStyle } from 'react-native';

/** Space on each side, or the same space on all four. */
export type AdminInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** The insets as margins or paddings of a view style. */
export function insetStyle(kind: 'margin' | 'padding', insets: AdminInsets): ViewStyle {
  const {
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  } = typeof insets === 'number'
    ? { left: insets, top: insets, right: insets, bottom: insets }
    : insets;
  return kind === 'margin'
    ? { marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom }
    : { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom };
}
