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
  {
    // Layers: screens -> state, ui, navigation -> core -> nothing of ours. A role's screens
    // reach another role's only through shared modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: [
                './src/ui',
                './src/screens',
                './src/navigation',
                './src/state',
                './src/App.tsx',
              ],
              message: 'The core depends on nothing above it.',
            },
            {
              target: './src/state',
              from: ['./src/ui', './src/screens', './src/navigation'],
              message: 'Server state depends on the core only.',
            },
            {
              target: './src/ui',
              from: [
                './src/screens',
                './src/navigation/AppNavigator.tsx',
                './src/navigation/SplashGate.tsx',
                './src/navigation/routeTable.ts',
              ],
              message: 'Shared page elements import no screen.',
            },
            ...['admin', 'auth', 'manager', 'resident', 'security'].map((role) => ({
              target: `./src/screens/${role}`,
              from: './src/screens',
              except: [`./${role}`],
              message:
                "A role's screens share through src/ui or src/state, not another role's screens.",
            })),
          ],
        },
      ],
      'import/no-cycle': 'error',
    },
  },
  {
    // Every package the app imports is declared; test and tool packages only where they run.
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/__tests__/**',
            '**/*.test.{ts,tsx}',
            'src/testing/**',
            'jest.*',
            'e2e/**',
            'server/**',
            'scripts/**',
            '*.config.{js,ts}',
          ],
        },
      ],
    },
  },
  {
    // Colours are named by their role in src/theme; a literal elsewhere is a colour without a name.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/__tests__/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/i]',
          message: 'Use a colour token from src/theme.',
        },
        {
          selector: 'TemplateLiteral[quasis.0.value.raw=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/i]',
          message: 'Use a colour token from src/theme.',
        },
      ],
    },
  },
]);
