/**
 * Expo's transformer, with the web's imports bound once rather than kept live. Live bindings
 * read every default import through a helper at load, which the web's "run a module when first
 * used" cannot move; bound once, a default import is loaded where it is first used like any
 * other. Android keeps live bindings: it loads every module at start anyway.
 */
// eslint-disable-next-line import/no-extraneous-dependencies -- Expo's own transformer, which expo brings
const expoTransformer = require('@expo/metro-config/build/transform-worker/transform-worker');

module.exports = {
  ...expoTransformer,
  transform(config, projectRoot, filename, data, options) {
    if (options.platform !== 'web') {
      return expoTransformer.transform(config, projectRoot, filename, data, options);
    }
    const customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' };
    return expoTransformer.transform(config, projectRoot, filename, data, {
      ...options,
      customTransformOptions,
    });
  },
};
