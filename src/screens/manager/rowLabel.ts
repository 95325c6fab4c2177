import { Platform } from 'react-native';

/**
 * What a row that is one button (or check box) is called: the texts it shows, in order, as one
 * sentence for TalkBack. On the web a control is named by the texts inside it already, and a name
 * given there must repeat them exactly as the page runs them together, so it is left out.
 */
export function rowLabel(...shown: string[]): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return shown.filter((text) => text !== '').join(', ');
}
