/**
 * Every colour with a role, named by the role. Screens and kit elements use these names, never
 * the values (lint keeps colour literals inside src/theme/). The values are Tailwind's slate,
 * gray and blue steps around the brand blue #1E40AF.
 */
export const colors = {
  // Brand and status
  primary: '#1E40AF',
  /** Behind primary content: icon tiles, the selected tab, avatars. */
  primarySoft: '#DBEAFE',
  /** primarySoft at no opacity, where the selected tab's highlight fades in from. */
  primarySoftClear: 'rgba(219, 234, 254, 0)',
  secondary: '#0D9488',
  /** The brighter blue of parcel icons. */
  accentBlue: '#2563EB',
  violet: '#7C3AED',
  danger: '#DC2626',
  dangerTint: 'rgba(220, 38, 38, 0.1)',
  success: '#16A34A',
  /** The success green as the text of a button the app colours itself: 5.0:1 on white. */
  successText: '#15803D',
  warning: '#F59E0B',

  // Text on light surfaces
  /** Titles, headings and figures. */
  title: '#0F172A',
  /** The message of an empty state. */
  textStrong: '#1E293B',
  /** Running text, such as the privacy notice. */
  textBody: '#334155',
  /** Subtitles, labels and hints of the management kit. */
  textSecondary: '#64748B',
  /** Secondary lines of lists and dialogs, idle tabs and chevrons. */
  textMuted: '#6B7280',
  /** Row titles of the resident pages. */
  tileTitle: '#111827',
  /** Labels under the resident home's quick actions. */
  tileLabel: '#1F2937',
  /** The chevron at the end of a resident menu row. */
  chevron: '#9CA3AF',

  // Surfaces and lines
  white: '#FFFFFF',
  surface: '#FFFFFF',
  page: '#F8FAFC',
  /** A management card, almost opaque white. */
  card: 'rgba(255, 255, 255, 0.97)',
  /** The light edge around a stat card or quick link. */
  tileEdge: 'rgba(255, 255, 255, 0.8)',
  border: '#E5E7EB',
  divider: '#F1F5F9',
  /** A pressed row of a drawer or a management list. */
  pressedRow: '#F1F5F9',
  /** A pressed resident menu row or quick action. */
  pressedTile: '#F9FAFB',
  /** Over the page behind an open drawer. */
  scrim: 'rgba(15, 23, 42, 0.45)',
  /** Behind the camera picture until it shows. */
  cameraBackdrop: '#0F172A',
  /** Icons on a coloured tile. */
  onAccent: '#FFFFFF',
  /** A QR code is black on white, whatever the theme. */
  qrDark: '#000000',
  qrLight: '#FFFFFF',

  // On the brand gradient (hero headers, the drawer's header, the balance card, sign-in)
  onHero: '#FFFFFF',
  onHeroHigh: 'rgba(255, 255, 255, 0.9)',
  onHeroMedium: 'rgba(255, 255, 255, 0.88)',
  onHeroMuted: 'rgba(255, 255, 255, 0.7)',
  /** The hero header's subtitle, a pale blue. */
  onHeroSubtitle: 'rgba(187, 222, 251, 0.9)',
  /** A detail line on the hero, such as the resident's e-mail address. */
  onHeroAccent: '#DBEAFE',
  /** Translucent chips and round buttons on the hero. */
  heroChip: 'rgba(255, 255, 255, 0.15)',
  heroChipBorder: 'rgba(255, 255, 255, 0.2)',
  heroAvatar: 'rgba(255, 255, 255, 0.2)',
  heroButtonPressed: 'rgba(255, 255, 255, 0.25)',
  heroGridLine: 'rgba(255, 255, 255, 0.07)',

  // Touch ripples (Android)
  rippleOnHero: 'rgba(255, 255, 255, 0.25)',
  rippleOnButton: 'rgba(255, 255, 255, 0.2)',
  rippleTab: 'rgba(30, 64, 175, 0.08)',
  rippleRow: 'rgba(15, 23, 42, 0.06)',
} as const;

/** Gradients, each listed in the order it is drawn. */
export const gradients = {
  /** Drawn from the top-left to the bottom-right corner. */
  brand: ['#0C1F3D', '#1E3A8A', '#0F766E'] as const,
  /** Darkens the hero header towards its bottom so the texts stay legible. */
  heroShade: ['rgba(0, 0, 0, 0.02)', 'rgba(0, 0, 0, 0.2)'] as const,
  /** The light background of every management page. */
  canvas: ['#EEF2F8', '#F4F7FB', '#F8FAFC'] as const,
  /** The strip at the top of a management card, left to right. */
  panelHeader: ['#F8FAFC', '#FFFFFF'] as const,
  /** The icon tile of an empty state, left to right. */
  emptyTile: ['#DBEAFE', '#CCFBF1'] as const,
} as const;

/** "#RRGGBB" at an opacity, as an rgba() colour. */
export function withAlpha(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Expected a #RRGGBB colour, got ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
