import { useWindowDimensions } from 'react-native';

/**
 * From this system font size on (Android's 130 %), a row that puts a figure beside its texts
 * lays them one under the other instead: in half a row's card a figure such as "%36.4" would
 * otherwise break mid-number.
 */
export const STACKED_FONT_SCALE = 1.3;

/** Whether the system font size asks for such rows to stack; follows the setting live. */
export function useStackedForLargeText(): boolean {
  return useWindowDimensions().fontScale >= STACKED_FONT_SCALE;
}
