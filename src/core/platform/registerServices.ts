/**
 * Loads the native services the app leans on, each in its own guard, so that a missing or broken
 * module is reported instead of taking the start down with it. They load after the first file,
 * so on the web each of them that the first pages do not use stays out of it.
 */
const services: [string, () => Promise<unknown>][] = [
  ['image picker', () => import('expo-image-picker')],
  ['application files directory', () => import('expo-file-system')],
  ['preferences store', () => import('@react-native-async-storage/async-storage')],
  ['embedded web view', () => import('react-native-webview')],
];

export async function registerPlatformServices(
  list: [string, () => Promise<unknown>][] = services,
): Promise<void> {
  for (const [name, register] of list) {
    try {
      await register();
    } catch (error) {
      // eslint-disable-next-line no-console -- one of the app's two debug lines
      console.log(
        `Failed to register ${name}: ${String(error)}. ` +
          'The app may not work as expected until this service is removed.',
      );
    }
  }
}
