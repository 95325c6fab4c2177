import type { RingProps } from './CircularProgressRing';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** What is under way, read out by screen readers. */
  accessibilityLabel?: string;
}

/** The ring both platforms turn: a 30 % arc of the circle inside its stroke. */
export function ringOf({ size, strokeWidth, color }: CircularProgressProps): RingProps {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return { size, radius, strokeWidth, color, dashes: `${circumference * 0.3} ${circumference}` };
}

/**
 * The turning ring as screen readers meet it: a busy progress bar without a value (none is
 * known), named "Yükleniyor" unless told otherwise.
 */
export function progressRingAccess(accessibilityLabel = 'Yükleniyor') {
  return {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel,
    'aria-busy': true,
    testID: 'progress',
  } as const;
}
