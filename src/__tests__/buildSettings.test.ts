/*
 * Checks when missing or unusable build settings stop a build, at three points: the function that
 * lists the problems, the app config evaluated under a given environment, and the bundle
 * serializer wrapped for Metro. The first and last take their settings as an argument, while the
 * app config reads the process environment, so that group swaps process.env and puts it back after
 * each test. One usable key and one usable address serve all three groups, so a refusal comes from
 * the value a case changes.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsProblems, withReleaseSettingsCheck } from '../buildSettings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig: (context: ConfigContext) => ExpoConfig = require('../../app.config').default;

/**
 * Exactly 27 characters, the length the check asks for; changing its length would break each case
 * that expects usable settings.
 */
const KEY = 'release-signing-key-27-char';
const HTTPS = 'https://api.kavelto.example/api/v1';

describe('what a release build refuses', () => {
  it.each<[string, string | undefined, string | undefined, RegExp | null]>([
    ['usable settings', KEY, HTTPS, null],
    ['several HTTPS addresses', KEY, `${HTTPS}, https://yedek.kavelto.example/api/v1/`, null],
    ['the local stand-in by name', KEY, 'http://localhost:4000/api/v1', null],
    ['the local stand-in by IPv4', KEY, 'http://127.0.0.1:4000/api/v1', null],
    ['the local stand-in by IPv6', KEY, 'http://[::1]:4000/api/v1', null],
    ['no key', undefined, HTTPS, /SIGNING_KEY is not set/],
    ['an empty key', '', HTTPS, /SIGNING_KEY is not set/],
    ['a key of 27 blanks', ' '.repeat(27), HTTPS, /SIGNING_KEY is not set/],
    ['a key of tabs and newlines', '\t\n'.repeat(14).slice(0, 27), HTTPS, /SIGNING_KEY is not set/],
    ['a short key', 'short', HTTPS, /27 characters long \(it has 5\)/],
    ['no address', KEY, undefined, /API_BASE_URLS is not set/],
    ['only commas', KEY, ' , ,', /API_BASE_URLS is not set/],
    ['a plain http address', KEY, 'http://api.kavelto.example/api/v1', /is not HTTPS/],
    ['http beside https', KEY, `${HTTPS},http://api.kavelto.example/api/v1`, /is not HTTPS/],
    ['loopback as user name', KEY, 'http://localhost:x@evil.example/api/v1', /is not HTTPS/],
    ['IPv6 loopback as user name', KEY, 'http://[::1]@evil.example/api/v1', /is not HTTPS/],
    ['loopback as a sub-domain', KEY, 'http://localhost.evil.example/api/v1', /is not HTTPS/],
    ['loopback as a prefix', KEY, 'http://127.0.0.1.evil.example/api/v1', /is not HTTPS/],
    ['something that is no address', KEY, 'api.kavelto.example/api/v1', /is not an address/],
  ])('%s', (_name, key, urls, problem) => {
    const problems = buildSettingsProblems({
      EXPO_PUBLIC_SIGNING_KEY: key,
      EXPO_PUBLIC_API_BASE_URLS: urls,
    });
    // The list must hold exactly one entry, so a case also fails when its setting is reported
    // twice or a second problem appears beside the expected one.
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});

describe('which builds are checked', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Set by name: the app's transform rewrites literal EXPO_PUBLIC_* reads of process.env.
  const setEnv = (name: string, value: string | undefined) => {
    // Deleting leaves the name truly absent; Node's own process.env would store an assigned
    // undefined as the text "undefined".
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  // Sets the environment at once but returns the evaluation as a function, so that toThrow can
  // catch its error. Starting from the saved copy keeps one call's settings out of the next, which
  // matters where a test builds three times.
  const build = (nodeEnv: string | undefined, key: string | undefined, urls: string) => {
    process.env = { ...saved };
    setEnv('NODE_ENV', nodeEnv);
    setEnv('EXPO_PUBLIC_SIGNING_KEY', key);
    setEnv('EXPO_PUBLIC_API_BASE_URLS', urls);
    return () => appConfig({ config: {} } as ConfigContext);
  };

  it.each([undefined, 'staging', 'production', 'test'])(
    'refuses a bundle with NODE_ENV %s without a key or with an http address',
    (nodeEnv) => {
      // The [\s\S]* also crosses line breaks, so the reason may stand on a later line than the
      // refusal.
      expect(build(nodeEnv, undefined, HTTPS)).toThrow(/cannot be made[\s\S]*SIGNING_KEY/);
      expect(build(nodeEnv, KEY, 'http://localhost:x@evil.example/api/v1')).toThrow(
        /cannot be made[\s\S]*not HTTPS/,
      );
      expect(build(nodeEnv, KEY, HTTPS)().android?.package).toBe('com.kavelto.apt');
    },
  );

  it('lets a development bundle go without release settings', () => {
    expect(build('development', undefined, 'http://192.168.1.20:4000/api/v1')).not.toThrow();
  });
});

describe('what Metro writes', () => {
  // The wrapped serializer is a mock, which shows whether the check let the call through and with
  // which arguments. The dev flag travels in the options of each call, separately from NODE_ENV in
  // env.
  const bundler = (env: Record<string, string | undefined>) => {
    const serialize = jest.fn(async (..._args: unknown[]) => 'bundle');
    const config = withReleaseSettingsCheck({ serializer: { customSerializer: serialize } }, env);
    const write = (dev: boolean) =>
      config.serializer.customSerializer('index.ts', [], {}, { dev, platform: 'android' });
    return { serialize, write };
  };

  it.each([undefined, 'development', 'production'])(
    'refuses a release bundle without settings whatever NODE_ENV says (%s)',
    (nodeEnv) => {
      const { serialize, write } = bundler({
        NODE_ENV: nodeEnv,
        EXPO_PUBLIC_API_BASE_URLS: 'http://[::1]@evil.example/api/v1',
      });
      // With dev false even NODE_ENV "development" is refused. Both problems must appear in one
      // message, the key before the address, and the error is thrown synchronously rather than as
      // a rejected promise.
      expect(() => write(false)).toThrow(/cannot be made[\s\S]*SIGNING_KEY[\s\S]*not HTTPS/);
      // The check comes before the wrapped serializer, so a refused release produces no bundle
      // text at all.
      expect(serialize).not.toHaveBeenCalled();
    },
  );

  it('writes a release bundle with usable settings, and a development one without any', async () => {
    const release = bundler({ EXPO_PUBLIC_SIGNING_KEY: KEY, EXPO_PUBLIC_API_BASE_URLS: HTTPS });
    await expect(release.write(false)).resolves.toBe('bundle');
    const development = bundler({});
    await expect(development.write(true)).resolves.toBe('bundle');
    // The arguments must reach the wrapped serializer unchanged, or Metro's own options would be
    // lost on the way.
    expect(development.serialize).toHaveBeenCalledWith(
      'index.ts',
      [],
      {},
      {
        dev: true,
        platform: 'android',
      },
    );
  });
});
