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

/** @param {string} url */
function isLoopback(url) {
  const match = /^[a-z]+:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  return match ? LOOPBACK_HOSTS.has(match[1].toLowerCase()) : false;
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
  if (key.length === 0) {
    problems.push('EXPO_PUBLIC_SIGNING_KEY is not set: requests could not be signed.');
  } else if (key.length !== 27) {
    problems.push(`EXPO_PUBLIC_SIGNING_KEY must be 27 characters long (it has ${key.length}).`);
  }
  const urls = parseBaseUrls(env.EXPO_PUBLIC_API_BASE_URLS);
  if (urls.length === 0) {
    problems.push('EXPO_PUBLIC_API_BASE_URLS is not set: the app would have no server.');
  }
  for (const url of urls) {
    if (!/^https:\/\//i.test(url) && !isLoopback(url)) {
      problems.push(`The API base URL ${url} is not HTTPS.`);
    }
  }
  return problems;
}

module.exports = { parseBaseUrls, buildSettingsProblems };
