/**
 * @jest-environment node
 */
import { throughProjectBabel } from '../testing/projectBabel';

/** A library's file through the project's Babel set-up as Metro runs it for a platform. */
const transformed = (code: string, platform: 'web' | 'android') =>
  throughProjectBabel('node_modules/some-library/index.js', platform, code);

/**
 * Both uses read a fixed member of the namespace, which is what allows each to be replaced by an
 * import of its own.
 */
const namespace = `import * as ReactNative from 'react-native';
export const manager = ReactNative.InteractionManager;
export const sheet = ReactNative.StyleSheet.create({});`;

it('on the web a whole-namespace import used name by name takes each name from its own module', () => {
  const code = transformed(namespace, 'web');
  expect(code).toContain('react-native-web/dist/exports/InteractionManager');
  expect(code).toContain('react-native-web/dist/exports/StyleSheet');
  // One remaining import of the index or of the bare package name would still bring in the whole
  // library, so both are ruled out.
  expect(code).not.toMatch(/react-native-web\/dist\/index|['"]react-native['"]/);
});

// Neither case can be split by name: the first passes the namespace object on as a value, the
// second assigns to one of its members.
it.each([
  ['a namespace used whole', `import * as RN from 'react-native';\nexport const all = RN;`],
  ['a namespace written to', `import * as RN from 'react-native';\nRN.View = null;`],
])('on the web %s keeps the whole library, as it needs it', (_case, code) => {
  expect(transformed(code, 'web')).toContain('react-native-web/dist/index');
});

it('on Android the namespace import stays as it is', () => {
  // The loose whitespace keeps the match independent of how Babel prints the import.
  expect(transformed(namespace, 'android')).toMatch(
    /import\s*\*\s*as ReactNative from\s*['"]react-native['"]/,
  );
});
