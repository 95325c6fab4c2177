import { keptColourPairs } from '../../../e2e/keptColours';
import { AppTheme } from '../AppTheme';
import { colors, gradients } from '../colors';
import { composite, contrastRatio, requiredRatio, toHex, type TextSize } from '../contrast';
import { statToneColors, statusBadgeColors } from '../tones';

const paper = AppTheme.light.colors;

/** Text colours by the name the code uses for them. */
const texts: Record<string, string> = {
  title: colors.title,
  textStrong: colors.textStrong,
  textBody: colors.textBody,
  textSecondary: colors.textSecondary,
  textMuted: colors.textMuted,
  tileTitle: colors.tileTitle,
  tileLabel: colors.tileLabel,
  primary: colors.primary,
  danger: colors.danger,
  success: colors.success,
  successText: colors.successText,
  onHero: colors.onHero,
  onHeroHigh: colors.onHeroHigh,
  onHeroMedium: colors.onHeroMedium,
  onHeroMuted: colors.onHeroMuted,
  onHeroSubtitle: colors.onHeroSubtitle,
  onHeroAccent: colors.onHeroAccent,
  'paper.onSurface': paper.onSurface,
  'paper.onSurfaceVariant': paper.onSurfaceVariant,
  'paper.error': paper.error,
  'paper.inverseOnSurface': paper.inverseOnSurface,
  'paper.inversePrimary': paper.inversePrimary,
  // The sign-in screen's own light green and orange for the server's status.
  'signIn.reachable': '#8BC34A',
  'signIn.unreachable': '#FF9800',
};

/**
 * What text can sit on, each as the layers painted under it, bottom first. A gradient is every
 * one of its stops; the hero's shade is taken at its lightest, where light text is weakest.
 */
const surfaces: Record<string, readonly (readonly string[])[]> = {
  surface: [[colors.surface]],
  card: gradients.canvas.map((stop) => [stop, colors.card]),
  page: [[colors.page]],
  canvas: gradients.canvas.map((stop) => [stop]),
  panelHeader: gradients.panelHeader.map((stop) => [stop]),
  brand: gradients.brand.map((stop) => [stop]),
  hero: gradients.brand.map((stop) => [stop, gradients.heroShade[0]]),
  heroChip: gradients.brand.map((stop) => [stop, gradients.heroShade[0], colors.heroChip]),
  heroAvatar: gradients.brand.map((stop) => [stop, gradients.heroShade[0], colors.heroAvatar]),
  tones: Object.values(statToneColors).flatMap((tone) => [
    [tone.light],
    [tone.lightest],
    [colors.surface],
  ]),
  primarySoft: [[colors.primarySoft]],
  chip: [[colors.divider]],
  dangerTint: [
    [colors.surface, colors.dangerTint],
    ...gradients.canvas.map((stop) => [stop, colors.card, colors.dangerTint]),
  ],
  primary: [[colors.primary]],
  danger: [[colors.danger]],
  warning: [[colors.warning]],
  cameraBackdrop: [[colors.cameraBackdrop]],
  'paper.menu': [[paper.elevation.level2]],
  'paper.inverseSurface': [[paper.inverseSurface]],
};

for (const [name, badge] of Object.entries(statusBadgeColors)) {
  texts[`badge.${name}`] = badge.text;
  surfaces[`badge.${name}`] = [[badge.background]];
}

type Use = [where: string, text: string, on: string, size: TextSize];

/** Every pairing of a text colour and what is behind it, as the screens draw them. */
const uses: Use[] = [
  ['hero header title', 'onHero', 'hero', 'large'],
  ['hero header subtitle', 'onHeroSubtitle', 'hero', 'normal'],
  ['hero header badge', 'onHero', 'heroChip', 'normal'],
  ['menu hero: avatar letter', 'onHero', 'heroAvatar', 'normal'],
  ['menu hero: e-mail', 'onHeroAccent', 'hero', 'normal'],
  ['sign-in and splash: title; balance card: amount', 'onHero', 'brand', 'large'],
  ['sign-in and splash subtitle, balance card caption', 'onHeroMuted', 'brand', 'normal'],
  ['sign-in: server reachable', 'signIn.reachable', 'brand', 'normal'],
  ['sign-in: server unreachable', 'signIn.unreachable', 'brand', 'normal'],
  ['balance card: status line', 'onHeroHigh', 'brand', 'normal'],
  ['drawer header: name', 'onHero', 'brand', 'normal'],
  ['drawer header: role', 'onHeroMedium', 'brand', 'normal'],
  ['stat card: value; quick link: title', 'title', 'tones', 'normal'],
  ['stat card: label and hint; quick link: subtitle', 'textSecondary', 'tones', 'normal'],
  ['panel header: title', 'title', 'panelHeader', 'normal'],
  ['panel header: subtitle', 'textSecondary', 'panelHeader', 'normal'],
  ['panel header: action', 'primary', 'panelHeader', 'normal'],
  ['canvas: headings, empty-state message', 'title', 'canvas', 'normal'],
  ['canvas: empty-state message', 'textStrong', 'canvas', 'normal'],
  ['canvas: empty-state details', 'textSecondary', 'canvas', 'normal'],
  ['canvas: error section, home load error', 'danger', 'canvas', 'normal'],
  ['canvas: tenant e-mail', 'textMuted', 'canvas', 'normal'],
  ['card: titles and figures', 'title', 'card', 'normal'],
  ['card: running text', 'textBody', 'card', 'normal'],
  ['card: subtitles', 'textSecondary', 'card', 'normal'],
  ['card: grey lines, idle tab', 'textMuted', 'card', 'normal'],
  ['card: selected tab, text buttons', 'primary', 'card', 'normal'],
  ['card: expenses, debts, delete buttons', 'danger', 'card', 'normal'],
  ['card: incomes, paid amounts', 'success', 'card', 'normal'],
  ['card and white: yes and approve buttons', 'successText', 'card', 'normal'],
  ['white: yes and approve buttons', 'successText', 'surface', 'normal'],
  ['white: titles', 'title', 'surface', 'normal'],
  ['white: row titles', 'tileTitle', 'surface', 'normal'],
  ['white: quick action labels', 'tileLabel', 'surface', 'normal'],
  ['white: dialog and notice text', 'textBody', 'surface', 'normal'],
  ['white: sheet description', 'textSecondary', 'surface', 'normal'],
  ['white: grey lines, captions, cancel buttons', 'textMuted', 'surface', 'normal'],
  ['white: links, confirm buttons, "Hemen Ode"', 'primary', 'surface', 'normal'],
  ['white: form messages, unpaid amounts', 'danger', 'surface', 'normal'],
  ['white: home charge, paid amount', 'success', 'surface', 'normal'],
  ['white: field labels and placeholders', 'paper.onSurfaceVariant', 'surface', 'normal'],
  ['white: field errors', 'paper.error', 'surface', 'normal'],
  ['menu page: section titles, version line', 'textMuted', 'page', 'normal'],
  ['menu: entries', 'paper.onSurface', 'paper.menu', 'normal'],
  ['resident tab bar: selected', 'primary', 'primarySoft', 'normal'],
  ['months chip', 'textBody', 'chip', 'normal'],
  ['months chip, chosen', 'primary', 'primarySoft', 'normal'],
  ['sign-in and password error box', 'danger', 'dangerTint', 'normal'],
  ['buttons, floating buttons, payment page bar', 'onHero', 'primary', 'normal'],
  ['sign-out button', 'onHero', 'danger', 'normal'],
  ['"Yeni Bildir" floating button', 'title', 'warning', 'normal'],
  ['scanner note', 'onHero', 'cameraBackdrop', 'normal'],
  ['transient message', 'paper.inverseOnSurface', 'paper.inverseSurface', 'normal'],
  ['transient message action', 'paper.inversePrimary', 'paper.inverseSurface', 'normal'],
  ...Object.keys(statusBadgeColors).map((name): Use => [
    `status badge ${name}`,
    `badge.${name}`,
    `badge.${name}`,
    'normal',
  ]),
];

type Kept = [where: string, fg: string, bg: string, ratio: string];

/**
 * The pairs below the mark that stay, as designed; the browser check lets exactly these pass
 * (e2e/keptColours.ts says why for each). The sign-in status colours are our own and are to move
 * to passing colours on their screen.
 */
const kept: Kept[] = [
  ['hero header subtitle', '#aad3ed', '#0f746c', '3.54'],
  ['hero header badge', '#ffffff', '#338982', '4.16'],
  ['menu hero: avatar letter', '#ffffff', '#3f9089', '3.77'],
  ['sign-in and splash subtitle, balance card caption', '#b7d6d4', '#0f766e', '3.54'],
  ['sign-in: server reachable', '#8bc34a', '#0f766e', '2.60'],
  ['sign-in: server unreachable', '#ff9800', '#0f766e', '2.53'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#dbeafe', '3.90'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#eff6ff', '4.37'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#ccfbf1', '4.22'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#d1fae5', '4.19'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#fef3c7', '4.27'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#ffe4e6', '3.96'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#fff1f2', '4.33'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#ede9fe', '4.00'],
  ['stat card: label and hint; quick link: subtitle', '#64748b', '#f5f3ff', '4.33'],
  ['canvas: empty-state details', '#64748b', '#eef2f8', '4.23'],
  ['canvas: empty-state details', '#64748b', '#f4f7fb', '4.42'],
  ['canvas: error section, home load error', '#dc2626', '#eef2f8', '4.29'],
  ['canvas: error section, home load error', '#dc2626', '#f4f7fb', '4.49'],
  ['canvas: tenant e-mail', '#6b7280', '#eef2f8', '4.30'],
  ['canvas: tenant e-mail', '#6b7280', '#f4f7fb', '4.49'],
  ['card: incomes, paid amounts', '#16a34a', '#feffff', '3.28'],
  ['card: incomes, paid amounts', '#16a34a', '#ffffff', '3.29'],
  ['white: home charge, paid amount', '#16a34a', '#ffffff', '3.29'],
  ['sign-in and password error box', '#dc2626', '#fce9e9', '4.13'],
  ['sign-in and password error box', '#dc2626', '#fbe9e9', '4.12'],
];

function belowTheMark(): Kept[] {
  const found: Kept[] = [];
  for (const [where, text, on, size] of uses) {
    const seen = new Set<string>();
    for (const layers of surfaces[on]) {
      const bg = composite(...layers);
      const fg = composite(...layers, texts[text]);
      const ratio = contrastRatio(fg, bg);
      const pair = `${toHex(fg)} ${toHex(bg)}`;
      if (ratio < requiredRatio(size) && !seen.has(pair)) {
        seen.add(pair);
        // Cut, not rounded: 4.499 must not read as 4.50.
        found.push([where, toHex(fg), toHex(bg), (Math.floor(ratio * 100) / 100).toFixed(2)]);
      }
    }
  }
  return found;
}

describe('text contrast', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['the lightest grey that passes on white', '#767676', '#FFFFFF', 4.54],
    ['white at half opacity on black, drawn as #808080, on white', '#808080', '#FFFFFF', 3.95],
  ])('measures %s as WCAG does', (_, fg, bg, ratio) => {
    expect(contrastRatio(composite(fg), composite(bg))).toBeCloseTo(ratio, 2);
  });

  it('blends a translucent colour over what is under it as a browser draws it', () => {
    expect(toHex(composite('#000000', 'rgba(255, 255, 255, 0.5)'))).toBe('#808080');
    expect(toHex(composite('#FFFFFF', colors.dangerTint))).toBe('#fce9e9');
  });

  it('is at least 4.5:1 (3:1 for large text) except for the known pairs', () => {
    expect(belowTheMark()).toEqual(kept);
  });

  it('lets the browser check pass exactly the kept pairs', () => {
    const pairs = (list: { fg: string; bg: string }[]) =>
      new Set(list.map(({ fg, bg }) => `${fg.toLowerCase()} ${bg.toLowerCase()}`));
    expect(pairs(keptColourPairs)).toEqual(pairs(kept.map(([, fg, bg]) => ({ fg, bg }))));
  });
});
