import type { TextStyle } from 'react-native';

export type Weight = '400' | '500' | '600' | '700';

/** The faces in use, each its own family so Android draws real, not synthetic, weights. */
export type TextFamily =
  | 'PlusJakartaSans_400Regular'
  | 'PlusJakartaSans_500Medium'
  | 'PlusJakartaSans_600SemiBold'
  | 'PlusJakartaSans_700Bold';

const families: Record<Weight, TextFamily> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
};

/**
 * The text style of the app font at a weight; use it instead of fontWeight. Each face is loaded
 * as a family of normal weight, so the weight itself stays normal (no synthetic bold on top).
 */
export function font(weight: Weight = '400'): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: families[weight], fontWeight: 'normal' };
}
