import { Platform } from 'react-native';

/**
 * Imported before a kit module, makes it take its browser branch as it loads; `asPhone` after
 * it puts the platform back for everything else the test renders.
 */
const phone = Platform.OS;
Platform.OS = 'web';

export function asPhone() {
  Platform.OS = phone;
}
