import Svg, { Circle } from 'react-native-svg';

export interface RingProps {
  size: number;
  radius: number;
  strokeWidth: number;
  color: string;
  /** The arc as a dash pattern along the circle. */
  dashes: string;
}

/** The still ring that CircularProgress turns, centred in a square of the given size. */
export function CircularProgressRing({ size, radius, strokeWidth, color, dashes }: RingProps) {
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={dashes}
      />
    </Svg>
  );
}
