/**
 * @jest-environment node
 */
// eslint-disable-next-line import/no-extraneous-dependencies -- Expo's own Babel, run on the project's config
import { transformSync } from '@babel/core';
// eslint-disable-next-line import/no-extraneous-dependencies -- Metro's own plugins, as its web build runs them
import { importExportPlugin, inlineRequiresPlugin } from 'metro-transform-plugins';
import vm from 'node:vm';

import { throughProjectBabel as transformed } from '../testing/projectBabel';

/**
 * The project's Babel set-up goes by file path: the last test gets a getter for the same source
 * under the theming path and none under another library's.
 */
const ANIMATED = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';
const THEMING = 'node_modules/react-native-paper/lib/module/core/theming.js';
/**
 * These two names must agree in three places: the calls the first plugin writes, the calls the
 * second may move, and the functions the sandbox offers when the code runs.
 */
const IMPORT_DEFAULT = '_$$_IMPORT_DEFAULT';
const IMPORT_ALL = '_$$_IMPORT_ALL';

/** Then, as Metro's web build does, each imported module is loaded where it is first used. */
function withInlineRequires(code: string): string {
  // The project's configuration has already been applied to this code, so config lookup is off and
  // just these two plugins run: one turns imports into calls, the other moves those calls to the
  // place of use.
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [
      [
        importExportPlugin,
        { importDefault: IMPORT_DEFAULT, importAll: IMPORT_ALL, resolve: false },
      ],
      [inlineRequiresPlugin, { inlineableCalls: [IMPORT_DEFAULT, IMPORT_ALL] }],
    ],
  });
  return result?.code ?? '';
}

/** What each stand-in module gives for a name, where the file needs more than a marker. */
const given: Record<string, (key: string) => unknown> = {
  '@babel/runtime/helpers/objectSpread2': () => Object.assign,
  '../../../exports/Platform': () => ({ isTesting: false }),
  './AnimatedImplementation': () => ({ timing: 'timing' }),
  '@callstack/react-theme-provider': () => () => ({}),
};

/** Runs the module with every import answered by a stand-in whose loading is recorded. */
function load(code: string) {
  // Holds one entry per load call, in order and without caching, so a module loaded twice is
  // listed twice.
  const loaded: string[] = [];
  // Without a special answer the value is a marker naming its source, such as
  // "./components/AnimatedFlatList:default", which lets a test see which module and member a value
  // came from.
  const member = (name: string, key: string) => given[name]?.(key) ?? `${name}:${key}`;
  const importAll = (name: string) => {
    // Recorded when the module is loaded, before a member is read. String(key) is needed because a
    // symbol key in a template string would throw.
    loaded.push(name);
    return new Proxy({}, { get: (_target, key) => member(name, String(key)) });
  };
  // The sandbox gets the same object as module.exports and exports, so the result is seen
  // whichever of the two the code writes to.
  const module = { exports: {} as Record<string, unknown> };
  vm.runInNewContext(code, {
    module,
    exports: module.exports,
    require: importAll,
    [IMPORT_ALL]: importAll,
    [IMPORT_DEFAULT]: (name: string) => {
      loaded.push(name);
      return member(name, 'default');
    },
  });
  return { exports: module.exports, loaded };
}

it("on the web Animated's components are loaded when first read, not with Animated", () => {
  const { exports, loaded } = load(withInlineRequires(transformed(ANIMATED, 'web')));
  // A function, because the list of loads grows as members are read and has to be filtered afresh
  // each time.
  const lists = () => loaded.filter((name) => name.includes('AnimatedFlatList'));
  expect(lists()).toEqual([]);
  const animated = exports.default as Record<string, unknown>;
  expect(animated.timing).toBe('timing');
  expect(animated.FlatList).toBe('./components/AnimatedFlatList:default');
  expect(lists()).toHaveLength(1);
  // Object.keys lists getters without calling them, so the components stay visible to enumeration
  // though they are loaded on demand.
  expect(Object.keys(animated)).toEqual(
    expect.arrayContaining(['FlatList', 'Image', 'ScrollView', 'SectionList', 'Text', 'View']),
  );
});

it("on the web Paper's themes are each loaded from their own module when asked for", () => {
  const { exports, loaded } = load(withInlineRequires(transformed(THEMING, 'web')));
  expect(loaded).not.toContain('../styles/themes');
  expect(loaded.filter((name) => name.includes('/v2/'))).toEqual([]);
  // Reading the table alone loads no theme; the read of "dark" below does, and the exact list
  // after it shows that the light theme of version 2 stayed unloaded.
  const byVersion = exports.defaultThemesByVersion as Record<number, Record<string, unknown>>;
  expect(byVersion[2].dark).toBe('../styles/themes/v2/DarkTheme:MD2DarkTheme');
  expect(loaded.filter((name) => name.includes('/v2/'))).toEqual(['../styles/themes/v2/DarkTheme']);
  expect(byVersion[3].light).toBe('../styles/themes/v3/LightTheme:MD3LightTheme');
});

it('leaves other objects, other files and Android as they are', () => {
  const one = `import A from './a';\nexport default { A };`;
  expect(
    transformed(THEMING, 'web', `import A from './a';\nexport default { A, b: 1 };`),
  ).not.toMatch(/get A\(\)/);
  expect(transformed('node_modules/some-library/index.js', 'web', one)).not.toMatch(/get A\(\)/);
  expect(transformed(ANIMATED, 'android')).not.toMatch(/get FlatList\(\)/);
  // The counterpart of the refusals above: the same source does get a getter under the right path
  // and platform, so those checks cannot pass merely because the rewrite never happens.
  expect(transformed(THEMING, 'web', one)).toMatch(/get A\(\)/);
});
