/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { PROJECT_ROOT } from '../testing/projectBabel';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own configuration
const metroConfig = require('../../metro.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const transformer = require('../../metro.transformer.js');

/**
 * One default and one named import, both read only inside use(), so loading with the module can be
 * told apart from loading on first use.
 */
const SOURCE = `import Thing from './thing';
import { other } from './other';
export function use() { return [Thing, other]; }
`;

/** The module as the build makes it for a platform, with the transform options Expo gives. */
async function built(platform: 'web' | 'android'): Promise<string> {
  // Besides the platform name itself, inlineRequires is the one option that differs between the
  // two builds.
  const web = platform === 'web';
  const result = await transformer.transform(
    metroConfig.transformer,
    PROJECT_ROOT,
    'src/example.ts',
    Buffer.from(SOURCE),
    {
      dev: false,
      hot: false,
      minify: false,
      platform,
      type: 'module',
      experimentalImportSupport: true,
      inlineRequires: web,
      inlinePlatform: true,
      nonInlinedRequires: [],
      unstable_transformProfile: 'default',
      customTransformOptions: {},
    },
  );
  return result.output[0].data.code;
}

/** Runs the module's factory; returns what it loaded at once and after its function ran. */
function run(code: string) {
  const loaded: string[] = [];
  let factory: ((...args: unknown[]) => void) | undefined;
  // The context offers just __d, which keeps the factory without running it, so nothing is loaded
  // until the call below.
  vm.runInNewContext(code, {
    __d: (made: typeof factory) => {
      factory = made;
    },
  });
  // Nothing is cached here, so a dependency loaded twice would be listed twice.
  const load = (dependency: string) => {
    loaded.push(dependency);
    return { default: `${dependency}:default`, other: `${dependency}:other`, __esModule: true };
  };
  const module = { exports: {} as { use?: () => unknown[] } };
  const map = ['./thing', './other'];
  // The arguments go by position: global, require, import default, import all, module, exports,
  // dependency map. The map holds names instead of numeric ids, so its entry 0 reaches load as
  // './thing'.
  factory!(globalThis, load, (d: string) => load(d).default, load, module, module.exports, map);
  // Copied before use() runs, because loaded keeps growing during that call.
  const atLoad = [...loaded];
  const used = module.exports.use!();
  return { atLoad, used, loaded };
}

it('on the web a default import, like a named one, is loaded where it is first used', async () => {
  const { atLoad, used, loaded } = run(await built('web'));
  expect(atLoad).toEqual([]);
  expect(used).toEqual(['./thing:default', './other:other']);
  // The order follows the array in use(), which reads Thing before other.
  expect(loaded).toEqual(['./thing', './other']);
});

it('on Android imports are loaded with the module and read live', async () => {
  const { atLoad, used } = run(await built('android'));
  expect(atLoad).toEqual(['./thing', './other']);
  expect(used).toEqual(['./thing:default', './other:other']);
});
