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

export const toneColors: Readonly<Record<AdminStatTone, _ToneColors>> = {
  blue: { light: '#DBEAFE', lightest: '#EFF6FF', main: '#2563EB', glow: '#2563EB' },
  teal: { light: '#CCFBF1', lightest: '#F0FDFA', main: '#0D9488', glow: '#0D9488' },
  emerald: { light: '#D1FAE5', lightest: '#ECFDF5', main: '#059669', glow: '#059669' },
  amber: { light: '#FEF3C7', lightest: '#FFFBEB', main: '#F59E0B', glow: '#F59E0B' },
  rose: { light: '#FFE4E6', lightest: '#FFF1F2', main: '#E11D48', glow: '#E11D48' },
  violet: { light: '#EDE9FE', lightest: '#F5F3FF', main: '#7C3AED', glow: '#7C3AED' },
};

/** The tone's gradient, drawn diagonally: light tint, lightest tint, white. */
export function toneGradient(tone: AdminStatTone): readonly [string, string, string] {
  const colors = toneColors[tone];
  return [colors.light, colors.lightest, '#FFFFFF'];
}
