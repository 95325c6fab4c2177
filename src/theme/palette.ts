import { colors, gradients } from './colors';

/** Short names for the most used colours; src/theme/colors.ts names every role. */
export const palette = {
  primary: colors.primary,
  secondary: colors.secondary,
  muted: colors.textMuted,
  red: colors.danger,
  redTint: colors.dangerTint,
  green: colors.success,
  greenText: colors.successText,
  amber: colors.warning,
  violet: colors.violet,
  page: colors.page,
  border: colors.border,
  white: colors.white,
  /** Drawn from the top-left to the bottom-right corner, in this order. */
  brandGradient: gradients.brand,
} as const;

/** Start and end points of a top-left to bottom-right gradient. */
export const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;
