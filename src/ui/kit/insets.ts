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

/** "#RRGGBB" at an opacity, as an rgba() colour. */
export function withAlpha(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Expected a #RRGGBB colour, got ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
