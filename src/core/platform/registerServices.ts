/**
 * Loads the native services the app leans on, one by one and each in its own guard, so that a
 * missing or broken module is reported instead of taking the start down with it.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- loaded inside the guard on purpose */
const services: [string, () => unknown][] = [
  ['image picker', () => require('expo-image-picker')],
  ['application files directory', () => require('expo-file-system')],
  ['preferences store', () => require('@react-native-async-storage/async-storage')],
  ['embedded web view', () => require('react-native-webview')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function registerPlatformServices(list: [string, () => unknown][] = services): void {
  for (const [name, register] of list) {
    try {
      register();
    } catch (error) {
      // eslint-disable-next-line no-console -- one of the app's two debug lines
      console.log(
        `Failed to register ${name}: ${String(error)}. ` +
          'The app may not work as expected until this service is removed.',
      );
    }
  }
}
