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

/**
 * On the web Expo's preset takes each React Native name from its own module of react-native-web,
 * but a file that imports the whole namespace (the stack navigator's InteractionManager does)
 * still brings in all of it: lists, pickers, switches. Where every use of such a namespace is a
 * plain `Name.member`, this makes it named imports, which the preset then splits as usual.
 */
function reactNativeNamespaceAsNames({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        if (state.opts.web !== true || declaration.node.source.value !== 'react-native') return;
        const [specifier, ...others] = declaration.node.specifiers;
        if (others.length > 0 || !t.isImportNamespaceSpecifier(specifier)) return;
        const binding = declaration.scope.getBinding(specifier.local.name);
        const uses = binding?.referencePaths ?? [];
        const plain = (use) =>
          use.parentPath.isMemberExpression({ object: use.node, computed: false }) &&
          !use.parentPath.parentPath.isAssignmentExpression({ left: use.parent });
        if (uses.length === 0 || !uses.every(plain)) return;
        const locals = new Map();
        for (const use of uses) {
          const name = use.parent.property.name;
          if (!locals.has(name)) locals.set(name, declaration.scope.generateUidIdentifier(name));
          use.parentPath.replaceWith(t.cloneNode(locals.get(name)));
        }
        declaration.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            t.stringLiteral('react-native'),
          ),
        );
      },
    },
  };
}

/**
 * Two library modules gather other modules into one object as they load: react-native-web's
 * Animated (with its list, section list, image and scroll view) and Paper's themes by version
 * (both versions, light and dark, through their index). On the web, where a module runs when one
 * of its names is first used, such an object's members become getters and the themes are taken
 * from their own modules, so the start runs only the members it reads.
 */
const ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const PAPER_THEMING = /react-native-paper[\\/]lib[\\/]module[\\/]core[\\/]theming\.js$/;
const MEMBERS_ON_DEMAND = [ANIMATED, PAPER_THEMING];
/** The themes' own modules: their index, bound once on the web, would load all four with it. */
const PAPER_THEMES = {
  MD3LightTheme: '../styles/themes/v3/LightTheme',
  MD3DarkTheme: '../styles/themes/v3/DarkTheme',
  MD2LightTheme: '../styles/themes/v2/LightTheme',
  MD2DarkTheme: '../styles/themes/v2/DarkTheme',
};

function importedMembersOnDemand({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        if (state.opts.web !== true || !PAPER_THEMING.test(state.filename ?? '')) return;
        if (declaration.node.source.value !== '../styles/themes') return;
        const { specifiers } = declaration.node;
        const own = (specifier) =>
          t.isImportSpecifier(specifier) &&
          t.isIdentifier(specifier.imported) &&
          Object.hasOwn(PAPER_THEMES, specifier.imported.name);
        if (specifiers.length === 0 || !specifiers.every(own)) return;
        declaration.replaceWithMultiple(
          specifiers.map((specifier) =>
            t.importDeclaration(
              [t.cloneNode(specifier)],
              t.stringLiteral(PAPER_THEMES[specifier.imported.name]),
            ),
          ),
        );
      },
      ObjectExpression(object, state) {
        if (state.opts.web !== true) return;
        if (!MEMBERS_ON_DEMAND.some((file) => file.test(state.filename ?? ''))) return;
        const members = object.node.properties;
        const imported = (member) =>
          t.isObjectProperty(member) &&
          !member.computed &&
          t.isIdentifier(member.value) &&
          object.scope.getBinding(member.value.name)?.kind === 'module';
        if (members.length === 0 || !members.every(imported)) return;
        object.node.properties = members.map((member) =>
          t.objectMethod(
            'get',
            t.cloneNode(member.key),
            [],
            t.blockStatement([t.returnStatement(t.identifier(member.value.name))]),
          ),
        );
      },
    },
  };
}

/** Expo's preset, with Paper's imports rewritten to each component's own module (no whole index). */
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      'react-native-paper/babel',
      paperIconsFromAppSet,
      [reactNativeNamespaceAsNames, { web }],
      [importedMembersOnDemand, { web }],
    ],
  };
};
