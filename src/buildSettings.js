// Plain CommonJS: read both by the app bundle and by app.config.ts when a build is made.

/**
 * @param {string | undefined} raw comma-separated base URLs
 * @returns {string[]}
 */
function parseBaseUrls(raw) {
  return (raw ?? '')
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry.length > 0);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address as a browser or the HTTP client reads it, or undefined when it is no address.
 * Parsing decides what the host is: "http://localhost:x@evil.example" goes to evil.example.
 * @param {string} url
 */
function parsedUrl(url) {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * What a release build refuses to ship with: no signing key, or an API address that is not
 * HTTPS. Loopback addresses stay allowed so the demo and the browser tests can run locally.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]} the problems, empty when the settings are usable
 */
function buildSettingsProblems(env) {
  /** @type {string[]} */
  const problems = [];
  const key = env.EXPO_PUBLIC_SIGNING_KEY ?? '';
  if (key.trim().length === 0) {
    problems.push('EXPO_PUBLIC_SIGNING_KEY is not set: requests could not be signed.');
  } else if (key.length !== 27) {
    problems.push(`EXPO_PUBLIC_SIGNING_KEY must be 27 characters long (it has ${key.length}).`);
  }
  const urls = parseBaseUrls(env.EXPO_PUBLIC_API_BASE_URLS);
  if (urls.length === 0) {
    problems.push('EXPO_PUBLIC_API_BASE_URLS is not set: the app would have no server.');
  }
  for (const url of urls) {
    const parsed = parsedUrl(url);
    if (!parsed) {
      problems.push(`The API base URL ${url} is not an address.`);
    } else if (parsed.protocol !== 'https:' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
      problems.push(`The API base URL ${url} is not HTTPS.`);
    }
  }
  return problems;
}

/**
 * Only a development bundle may go without release settings. Expo sets NODE_ENV to
 * "development" for the dev server and keeps whatever it was given otherwise, so "staging",
 * "test" or nothing at all count as a release.
 * @param {Record<string, string | undefined>} env
 */
function isDevelopmentBuild(env) {
  return env.NODE_ENV === 'development';
}

/**
 * Throws, naming every problem, when the settings cannot make a release bundle.
 * @param {Record<string, string | undefined>} env
 */
function assertReleaseSettings(env) {
  const problems = buildSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(`This release build cannot be made:\n- ${problems.join('\n- ')}`);
  }
}

/**
 * Metro knows for certain whether it writes a development bundle, whatever NODE_ENV says; every
 * other bundle it writes is checked first.
 * @template {{ serializer?: { customSerializer?: ((...args: any[]) => any) | null } }} T
 * @param {T} config a Metro configuration whose serializer writes the bundles
 * @param {Record<string, string | undefined>} env
 * @returns {T}
 */
function withReleaseSettingsCheck(config, env) {
  const serialize = config.serializer?.customSerializer;
  if (!config.serializer || !serialize) {
    throw new Error('The Metro configuration has no serializer to check release bundles in.');
  }
  config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
    if (!options?.dev) assertReleaseSettings(env);
    return serialize(entryPoint, preModules, graph, options);
  };
  return config;
}

module.exports = {
  parseBaseUrls,
  buildSettingsProblems,
  isDevelopmentBuild,
  assertReleaseSettings,
  withReleaseSettingsCheck,
};
