// Expo's flat config with Prettier taking over formatting rules, and the app's layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Feature folders, each with the features it may import: each owns its screens, slices and
 * service calls, and the imports between them point one way. Settings stands on top (its screen
 * and sign-out reach every feature); feedback and onboarding import no feature. A cycle here
 * stops the lint run.
 */
const FEATURE_EDGES = {
  feedback: [],
  onboarding: [],
  playback: ['feedback'],
  session: ['playback'],
  catalogue: ['session', 'playback', 'feedback'],
  playlists: ['catalogue', 'playback'],
  settings: ['session', 'catalogue', 'playback', 'playlists', 'onboarding', 'feedback'],
};
/**
 * Leaf modules of a feature that any feature may import: they import no feature themselves
 * (the releases slice holds the release on display, which playing a release sets).
 */
const FEATURE_LEAVES = {
  catalogue: ['./releases/releasesSlice.ts'],
};
const FEATURES = Object.keys(FEATURE_EDGES).map((name) => `./src/${name}`);

/** The features a feature reaches, through the features it imports. */
const reached = (name, seen = new Set()) => {
  for (const next of FEATURE_EDGES[name]) {
    if (!seen.has(next)) {
      seen.add(next);
      reached(next, seen);
    }
  }
  return seen;
};
for (const name of Object.keys(FEATURE_EDGES)) {
  if (reached(name).has(name)) throw new Error(`FEATURE_EDGES: ${name} reaches itself`);
}

const featureZones = Object.entries(FEATURE_EDGES).flatMap(([name, allowed]) =>
  Object.keys(FEATURE_EDGES)
    .filter((other) => other !== name && !allowed.includes(other))
    .map((other) => ({
      target: `./src/${name}`,
      from: `./src/${other}`,
      except: FEATURE_LEAVES[other] ?? [],
      message: allowed.length
        ? `${name}/ imports of the features only ${allowed.join(', ')} (FEATURE_EDGES).`
        : `${name}/ imports no feature (FEATURE_EDGES).`,
    })),
);

/**
 * Imports point one way (see "Layers" in the engineering notes): the composition root (`app/`:
 * app root, store set-up, navigators, hub, start-up, start route) imports every feature, and
 * only index.ts imports it; features import the layers below and the leaves of `base/` (store
 * helpers, theme, settings, the route table), which import no feature and of `backend/` only the
 * release and song records (`backend/records/records.ts`, the types of the routes' parameters);
 * `backend/` imports no feature; `kit/` depends on the theme, the formatting helpers, the leaf
 * store modules, the platform, the images and the records; `platform/` on nothing of the app.
 * `import/no-cycle` forbids cycles.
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
      './base/theme',
      './base/helpers',
      './base/store/hooks.ts',
      './base/store/types.ts',
      './base/store/globalSlice.ts',
      './base/store/command.ts',
      './platform',
      './Images',
      './backend/records/records.ts',
    ],
    message:
      'kit/ depends only on the theme, the formatting helpers, the leaf store modules and the records.',
  },
  {
    target: './src/backend',
    from: [...FEATURES, './src/kit', './src/app', './src/base/navigation', './src/base/store'],
    message: 'backend/ imports no feature and nothing of the composition root.',
  },
  {
    target: './src/base',
    from: './src',
    // The route table names the song records that its routes carry.
    except: ['./base', './platform', './Images', './backend/records/records.ts'],
    message:
      'base/ holds the leaves that features import: it imports no feature, nothing of app/, of backend/ only the records.',
  },
  {
    target: [...FEATURES, './src/kit', './src/backend', './src/base', './src/platform'],
    from: './src/app',
    message: 'app/ is the composition root: only index.ts imports it.',
  },
];

/**
 * Screens navigate and read their route's parameters through the route table's types
 * (`useAppNavigation`, `useAppRoute`); only the navigation folders build navigators over untyped
 * route lists.
 */
const NAVIGATION_FOLDERS = ['src/app/navigation/**', 'src/base/navigation/**'];
const untypedRoutes = ['@react-navigation/native', '@react-navigation/core'].map((name) => ({
  name,
  importNames: ['ParamListBase'],
  message: 'Navigate through the route table: useAppNavigation() or its parameter lists.',
}));
const untypedHooks = [
  {
    name: '@react-navigation/native',
    importNames: ['useNavigation'],
    message: 'Use useAppNavigation(), typed by the route table.',
  },
  {
    name: '@react-navigation/native',
    importNames: ['useRoute'],
    message: "Use useAppRoute<'RouteName'>(), typed by the route table.",
  },
];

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
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...NAVIGATION_FOLDERS, 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...untypedRoutes, ...untypedHooks] }] },
  },
  {
    // Tests may stand up a screen of their own with the plain hook.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: NAVIGATION_FOLDERS,
    rules: { 'no-restricted-imports': ['error', { paths: untypedRoutes }] },
  },
]);
