import { useFonts } from 'expo-font';

import type { TextFamily } from './fonts';

/**
 * The faces cut to the characters text can hold here (npm run fonts:text), as TrueType; the
 * Android build embeds the same files, so they are there from the first frame.
 */
const textFaces: Record<TextFamily, number> = {
  PlusJakartaSans_400Regular: require('../../assets/fonts/PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans_500Medium: require('../../assets/fonts/PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/PlusJakartaSans_600SemiBold.ttf'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/PlusJakartaSans_700Bold.ttf'),
};

/**
 * Whether the text faces are ready: loaded, or failed to load, in which case the text stays in
 * the system font and the app goes on.
 */
export function useTextFonts(): boolean {
  const [loaded, error] = useFonts(textFaces);
  return loaded || error !== null;
}
