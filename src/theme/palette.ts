/** Colours with a fixed role across the app. */
export const palette = {
  primary: '#1E40AF',
  secondary: '#0D9488',
  muted: '#6B7280',
  red: '#DC2626',
  redTint: 'rgba(220, 38, 38, 0.1)',
  green: '#16A34A',
  amber: '#F59E0B',
  violet: '#7C3AED',
  page: '#F8FAFC',
  border: '#E5E7EB',
  white: '#FFFFFF',
  /** Drawn from the top-left to the bottom-right corner, in this order. */
  brandGradient: ['#0C1F3D', '#1E3A8A', '#0F766E'] as const,
} as const;

/** Start and end points of a top-left to bottom-right gradient. */
export const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;
