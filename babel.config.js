/* global __dirname */
const path = require('node:path');

const APP_ICONS = path.join(__dirname, 'src', 'ui', 'icons', 'AppIcons.ts');
// Paper tries these in turn; Expo's resolver answers the second with the first.
const FULL_ICON_SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const PAPER_ICON_MODULE = /react-native-paper[\\/].*[\\/]MaterialCommunityIcon\.[jt]sx?$/;

/**
 * Paper draws its own icons (checkbox, chip, snackbar) with whichever icon package it finds; this
 * points it at the app's cut-down icon set, so the full MaterialCommunityIcons map and font never
 * enter the bundle.
 */
function paperIconsFromAppSet({ types: t }) {
  return {
    visitor: {
      CallExpression(call, state) {
        if (!PAPER_ICON_MODULE.test(state.filename ?? '')) return;
        const [source] = call.node.arguments;
        if (
          t.isIdentifier(call.node.callee, { name: 'require' }) &&
          t.isStringLiteral(source) &&
          FULL_ICON_SETS.includes(source.value)
        ) {
          const relative = path.relative(path.dirname(state.filename), APP_ICONS);
          source.value = relative.split(path.sep).join('/');
        }
      },
    },
  };
}

/** Expo's preset, with Paper's imports rewritten to each component's own module (no whole index). */
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel', paperIconsFromAppSet],
  };
};
