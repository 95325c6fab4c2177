import Svg, { Path } from 'react-native-svg';

export interface DrawingProps {
  /** The glyph's outline in the font's units: a 512 square. */
  outline: string;
  size: number;
  color: string;
}

/** A login icon's outline, filled, scaled to a square of the given size. */
export function LoginIconDrawing({ outline, size, color }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Path d={outline} fill={color} />
    </Svg>
  );
}
