import { colors as themeColors } from '../../theme/colors';
import { statToneColors } from '../../theme/tones';

/** The colour family of a stat card or quick link. */
export type AdminStatTone = 'blue' | 'teal' | 'emerald' | 'amber' | 'rose' | 'violet';

export const adminStatTones: readonly AdminStatTone[] = [
  'blue',
  'teal',
  'emerald',
  'amber',
  'rose',
  'violet',
];

/** The four colours of a tone. */
export interface _ToneColors {
  readonly light: string;
  readonly lightest: string;
  readonly main: string;
  readonly glow: string;
}

export const toneColors: Readonly<Record<AdminStatTone, _ToneColors>> = statToneColors;

/** The tone's gradient, drawn diagonally: light tint, lightest tint, white. */
export function toneGradient(tone: AdminStatTone): readonly [string, string, string] {
  const colors = toneColors[tone];
  return [colors.light, colors.lightest, themeColors.surface];
}
