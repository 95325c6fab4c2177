/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view's native module is not part of the test runtime: a plain view stands in.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

process.env.EXPO_PUBLIC_API_BASE_URLS ??= 'https://api.test/api/v1';
process.env.EXPO_PUBLIC_SIGNING_KEY ??= 'test-signing-key-27-chars-x';
process.env.EXPO_PUBLIC_PUBLISHER_URL ??= 'https://kavelto.example';
