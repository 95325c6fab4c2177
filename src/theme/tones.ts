/** The colours of a status badge: its fill, its label and its outline. */
export interface BadgeColors {
  readonly background: string;
  readonly text: string;
  readonly border: string;
}

/** The status badge's colour families; which status takes which lives with the badge. */
export const statusBadgeColors = {
  done: { background: '#D1FAE5', text: '#065F46', border: '#A7F3D0' },
  waiting: { background: '#FEF3C7', text: '#92400E', border: '#FDE68A' },
  working: { background: '#DBEAFE', text: '#1E40AF', border: '#BFDBFE' },
  late: { background: '#FFE4E6', text: '#9F1239', border: '#FECDD3' },
  trial: { background: '#EDE9FE', text: '#5B21B6', border: '#DDD6FE' },
  suspended: { background: '#FFE4E6', text: '#BE123C', border: '#FECDD3' },
  other: { background: '#F1F5F9', text: '#475569', border: '#E2E8F0' },
} as const satisfies Record<string, BadgeColors>;

/** The four colours of a stat card or quick link tone. */
export const statToneColors = {
  blue: { light: '#DBEAFE', lightest: '#EFF6FF', main: '#2563EB', glow: '#2563EB' },
  teal: { light: '#CCFBF1', lightest: '#F0FDFA', main: '#0D9488', glow: '#0D9488' },
  emerald: { light: '#D1FAE5', lightest: '#ECFDF5', main: '#059669', glow: '#059669' },
  amber: { light: '#FEF3C7', lightest: '#FFFBEB', main: '#F59E0B', glow: '#F59E0B' },
  rose: { light: '#FFE4E6', lightest: '#FFF1F2', main: '#E11D48', glow: '#E11D48' },
  violet: { light: '#EDE9FE', lightest: '#F5F3FF', main: '#7C3AED', glow: '#7C3AED' },
} as const;

/** The accent of each row of the resident menu, in the menu's order. */
export const menuTileColors = {
  debts: '#DC2626',
  onlinePayment: '#1E40AF',
  faultReport: '#F59E0B',
  announcements: '#0D9488',
  messages: '#7C3AED',
  polls: '#059669',
  reservations: '#2563EB',
  meetings: '#7C3AED',
  cargo: '#D97706',
  visitorQr: '#0891B2',
  siteRules: '#6366F1',
  siteStaff: '#0D9488',
  assets: '#78716C',
  finance: '#0D9488',
  documents: '#4B5563',
  siteServices: '#0D9488',
  profile: '#1E40AF',
  signOut: '#DC2626',
} as const;

/** The accent of each quick action of the resident home, in the grid's order. */
export const quickActionColors = {
  pay: '#1E40AF',
  faultReport: '#F59E0B',
  announcements: '#0D9488',
  messages: '#7C3AED',
  debts: '#DC2626',
  visitors: '#0891B2',
} as const;
