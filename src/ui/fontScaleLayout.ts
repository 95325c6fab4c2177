import { useWindowDimensions } from 'react-native';

/**
 * From this system font size on (Android's 130 %), layouts drawn for the default size switch to
 * ones that grow with their text: a figure beside its texts goes under them (in half a row's
 * card "%36.4" would otherwise break mid-number), and tiles of a fixed shape take the height
 * their texts need.
 */
export const LARGE_TEXT_FONT_SCALE = 1.3;

/** Whether the system font size asks for the large-text layouts; follows the setting live. */
export function useLargeTextLayout(): boolean {
  return useWindowDimensions().fontScale >= LARGE_TEXT_FONT_SCALE;
}
