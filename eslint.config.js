// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*', 'e2e/.web-*/*'],
  },
  {
    // The app writes two kinds of debug line only: the transport's fallback notice and a
    // platform service that failed to register. Tests may spy on them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The HTTP client stays behind the transport; everything else goes through ApiService.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'axios', message: 'Use ApiService.' }] },
      ],
    },
  },
]);
