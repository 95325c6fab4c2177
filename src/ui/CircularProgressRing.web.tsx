import type { RingProps } from './CircularProgressRing';

/**
 * The ring in the browser's own svg element, as react-native-svg would put it in the page, so
 * that the library stays out of what the page loads before the login.
 */
export function CircularProgressRing({ size, radius, strokeWidth, color, dashes }: RingProps) {
  return (
    <svg width={size} height={size}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={dashes}
      />
    </svg>
  );
}
