import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { font, type Weight } from './fonts';
import { palette } from './palette';
import { radius, spacing } from './spacing';

/**
 * Tonal roles for the seed #1E40AF (hue about 226°). Primary, secondary and surface are fixed;
 * the rest follow the seed's tonal palettes.
 */
export const themeColors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: palette.primary,
  onPrimary: '#FFFFFF',
  primaryContainer: '#DCE1FF',
  onPrimaryContainer: '#001551',
  secondary: palette.secondary,
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DEE1F9',
  onSecondaryContainer: '#161B2C',
  tertiary: '#75546F',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD7F5',
  onTertiaryContainer: '#2C122A',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: palette.page,
  onBackground: '#1B1B21',
  surface: '#FFFFFF',
  onSurface: '#1B1B21',
  surfaceVariant: '#E2E1EC',
  onSurfaceVariant: '#45464F',
  outline: '#767680',
  outlineVariant: '#C6C5D0',
  inverseSurface: '#303036',
  inverseOnSurface: '#F3EFF7',
  inversePrimary: '#B6C4FF',
  elevation: {
    level0: 'transparent',
    level1: '#F4F3FB',
    level2: '#EEEEF8',
    level3: '#E9E9F5',
    level4: '#E7E7F4',
    level5: '#E3E4F2',
  },
  surfaceDisabled: 'rgba(27, 27, 33, 0.12)',
  onSurfaceDisabled: 'rgba(27, 27, 33, 0.38)',
  backdrop: 'rgba(46, 48, 56, 0.4)',
};

function weightOf(value: MD3Type['fontWeight']): Weight {
  const numeric = value === 'bold' ? 700 : Number(value) || 400;
  if (numeric >= 700) return '700';
  if (numeric >= 600) return '600';
  if (numeric >= 500) return '500';
  return '400';
}

/** Every text style of the theme in Plus Jakarta Sans, at its own weight. */
function appFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const config: Record<string, MD3Type> = {};
  for (const [variant, style] of Object.entries(base)) {
    if (variant === 'default') continue;
    const type = style as MD3Type;
    config[variant] = { ...type, ...(font(weightOf(type.fontWeight)) as Partial<MD3Type>) };
  }
  return configureFonts({ config: config as never, isV3: true });
}

export const AppTheme = {
  get light(): MD3Theme {
    return { ...MD3LightTheme, roundness: 3, colors: themeColors, fonts: appFonts() };
  },
};

/** Fields: white, 12 corners, a 1-unit light outline that turns 2-unit blue on focus. */
export const fieldTheme = {
  roundness: radius.md,
  colors: { background: '#FFFFFF' },
} as const;

export const fieldProps = {
  mode: 'outlined' as const,
  outlineColor: palette.border,
  activeOutlineColor: palette.primary,
  outlineStyle: { borderRadius: radius.md },
  contentStyle: { paddingHorizontal: spacing.lg, paddingVertical: 14 },
  theme: fieldTheme,
};
