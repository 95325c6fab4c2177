import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { create } from 'qrcode';

import { colors } from '../theme/colors';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

interface Props {
  value: string;
  /** Width and height of the whole picture, quiet zone included. */
  size: number;
  /** What a screen reader says for the picture. */
  label: string;
  /**
   * The light margin around the modules, measured as if the modules alone were `size` wide; the
   * whole is then fitted into `size`, so a margin makes the modules smaller, not the picture larger.
   */
  quietZone?: number;
  ecl?: QrErrorCorrection;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

/**
 * The dark modules as one path in module units: each run of dark modules in a row is one
 * rectangle, so a whole code is a single shape however long the value is.
 */
function qrModulesPath(value: string, ecl: QrErrorCorrection): { d: string; count: number } {
  const { modules } = create(value, { errorCorrectionLevel: ecl });
  const count = modules.size;
  let d = '';
  for (let row = 0; row < count; row += 1) {
    let col = 0;
    while (col < count) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < count && modules.get(row, col)) col += 1;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { d, count };
}

/** A QR code of exactly `value`, drawn with react-native-svg alone (no logo, no CSS parser). */
export function QrCode({
  value,
  size,
  label,
  quietZone = 0,
  ecl = 'M',
  color = colors.qrDark,
  backgroundColor = colors.qrLight,
  testID,
}: Props) {
  const { d, count } = useMemo(() => qrModulesPath(value, ecl), [value, ecl]);
  // The same margin in module units, which the path is drawn in.
  const margin = (quietZone * count) / size;
  const side = count + margin * 2;
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={label}>
      <Svg width={size} height={size} viewBox={`${-margin} ${-margin} ${side} ${side}`}>
        <Rect x={-margin} y={-margin} width={side} height={side} fill={backgroundColor} />
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
}
