/** Expo's preset, with Paper's imports rewritten to each component's own module (no whole index). */
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
