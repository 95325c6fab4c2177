// https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withReleaseSettingsCheck } = require('./src/buildSettings');

const config = getDefaultConfig(__dirname);

// The web build's text faces are WOFF2 (a third of a TrueType's bytes); Android's stay TrueType.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

/**
 * The EXPO_PUBLIC_* values a build is made with. Babel writes them into each file as it is
 * transformed, so a transform made with other values must never be taken from the cache. Only
 * a digest goes into the key: the signing key is one of these values.
 */
function buildSettingsDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsDigest(process.env)}`;

// The project's own cache rather than one in the system's temp folder, shared with every other
// checkout of the app. Expo's store is reused for its format; only its folder changes.
const [defaultStore] = config.cacheStores;
config.cacheStores = [
  new defaultStore.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// On the web a module runs when one of its names is first used rather than when it is imported,
// so the start evaluates only what the login draws, not every module its libraries import (the
// lists and pickers of the animation library, the component kit's unused parts).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

// The web's imports bound once, so that default imports load where they are first used too.
config.transformerPath = require.resolve('./metro.transformer.js');

// A bundle that is not a development one is refused without release settings.
module.exports = withReleaseSettingsCheck(config, process.env);
