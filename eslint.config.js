// Expo's flat config with Prettier taking over formatting rules, and the app's layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Feature folders: each owns its screens, slices and service calls. */
const FEATURES = ['session', 'catalogue', 'playback', 'playlists', 'settings', 'onboarding'].map(
  (name) => `./src/${name}`,
);

/**
 * Imports point one way (see "Layers" in the engineering notes): the composition root (app
 * root, store set-up, navigators, start-up, start route) imports every feature; features import
 * the layers below and the leaf modules of the store and navigation; `backend/` imports no
 * feature; `kit/` depends on the theme, the formatting helpers, the leaf store modules, the
 * platform, the images and the release and song records (`backend/records/records.ts`);
 * `platform/` on nothing of the app. `import/no-cycle` forbids cycles.
 */
const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'platform/ imports nothing of the app: hand such things in at start-up.',
  },
  {
    target: './src/kit',
    from: './src',
    // The frame and the offline notice read and set store slices (connectivity, mini player):
    // through the leaf store modules only. The formatting helpers belong with the theme.
    except: [
      './kit',
      './shell/theme',
      './shell/helpers',
      './shell/store/hooks.ts',
      './shell/store/types.ts',
      './shell/store/globalSlice.ts',
      './shell/store/command.ts',
      './platform',
      './Images',
      './backend/records/records.ts',
    ],
    message:
      'kit/ depends only on the theme, the formatting helpers, the leaf store modules and the records.',
  },
  {
    target: './src/backend',
    from: [
      ...FEATURES,
      './src/kit',
      './src/shell/navigation',
      './src/shell/store',
      './src/shell/startup',
      './src/shell/startRoute',
      './src/shell/AppRoot.tsx',
    ],
    message: 'backend/ imports no feature and nothing of the composition root.',
  },
  {
    target: [...FEATURES, './src/kit'],
    from: './src/shell/navigation',
    except: ['./navigationActions.ts', './routes.ts', './useAppNavigation.ts'],
    message:
      'Features reach navigation only through its leaf modules (actions, the route table, the hook).',
  },
  {
    target: [...FEATURES, './src/kit'],
    from: './src/shell/store',
    except: ['./command.ts', './defineSlice.ts', './globalSlice.ts', './hooks.ts', './types.ts'],
    message: 'Features use the leaf store modules, never the store set-up.',
  },
  {
    target: [...FEATURES, './src/kit'],
    from: ['./src/shell/startup', './src/shell/startRoute', './src/shell/AppRoot.tsx'],
    message: 'Features do not import the composition root.',
  },
];

/**
 * Screens navigate through the route table's types (`useAppNavigation`); only the navigation
 * folder builds navigators over untyped route lists.
 */
const NAVIGATION_FOLDER = 'src/shell/navigation/**';
const untypedRoutes = ['@react-navigation/native', '@react-navigation/core'].map((name) => ({
  name,
  importNames: ['ParamListBase'],
  message: 'Navigate through the route table: useAppNavigation() or its parameter lists.',
}));
const untypedHook = {
  name: '@react-navigation/native',
  importNames: ['useNavigation'],
  message: 'Use useAppNavigation(), typed by the route table.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'server/.data/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    // Node scripts of the repository.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [NAVIGATION_FOLDER, 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...untypedRoutes, untypedHook] }] },
  },
  {
    // Tests may stand up a screen of their own with the plain hook.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: [NAVIGATION_FOLDER],
    rules: { 'no-restricted-imports': ['error', { paths: untypedRoutes }] },
  },
]);
