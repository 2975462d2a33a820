import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

// ---- Architecture rules of the app (each message says what to do instead) ----

/** Device libraries: only the platform layers import them. */
const DEVICE_LIBRARIES = {
  group: [
    '@react-native-async-storage/*',
    'expo-secure-store',
    '@react-native-firebase/*',
    '@react-native-community/netinfo',
    'expo-image',
    'firebase',
    'firebase/*',
    'expo-linking',
    'expo-splash-screen',
  ],
  message:
    'Device libraries are imported only under app/src/platform/: use (or add) the platform layer there (preferences, secureStore, http, push, connectivity, dialler, NetworkImage) and its setter for tests.',
};

/** Packages the start-up path must not load: the logged-in chunk brings these in lazily. */
const START_UP_BANNED = [
  {
    group: ['react-native-paper', 'react-native-paper/*'],
    message:
      'Start-up files (splash, login, main, navigator, overlay, dialogs, request flow) stay free of Paper: use plain React Native views.',
  },
  {
    group: ['@react-navigation/*'],
    message:
      'Start-up files do not import React Navigation: open pages with pushPage/closePage from ui/navigation/navigator.ts (the page stack chooses the navigator per platform).',
  },
  {
    group: [
      'react-native-reanimated',
      'react-native-reanimated/*',
      'react-native-gesture-handler',
      'react-native-gesture-handler/*',
    ],
    message:
      'Start-up files do not import reanimated or gesture handling: use Animated/Pressable from react-native (see ui/overlay/slide_in) or move the code into the logged-in chunk.',
  },
];

/** The files on the start-up path, before login. */
const START_UP_FILES = [
  'app/src/main.tsx',
  'app/src/session/device_settings.ts',
  'app/src/session/credentials.ts',
  'app/src/api/gateway.ts',
  'app/src/api/request.ts',
  'app/src/api/clients.ts',
  'app/src/ui/navigation/navigator.ts',
  'app/src/features/account/splash_screen.tsx',
  'app/src/features/account/login_screen.tsx',
  'app/src/features/account/sign_up_screen.tsx',
  'app/src/widgets/primary_button.tsx',
  'app/src/widgets/form_scroll.tsx',
  'app/src/widgets/form_scroll.web.tsx',
  'app/src/ui/overlay/overlay_host.tsx',
  'app/src/ui/overlay/overlay_controller.ts',
  'app/src/ui/overlay/dialogs.ts',
  'app/src/ui/overlay/focus_trap.ts',
  'app/src/ui/keyboard_activation.ts',
  'app/src/ui/request_flow.ts',
];

const APP_SOURCE = 'app/src/**/*.{ts,tsx}';

/**
 * Package bans per file group. For one file a later config's `no-restricted-imports` replaces an
 * earlier one's, so each group lists everything that applies to it, the wider groups' bans included.
 */
function packageBans() {
  const everywhere = { files: [APP_SOURCE], ignores: ['app/src/platform/**'], patterns: [DEVICE_LIBRARIES] };
  const startUp = { files: START_UP_FILES, patterns: [...everywhere.patterns, ...START_UP_BANNED] };
  return [everywhere, startUp].map(({ patterns, ...where }) => ({
    ...where,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  }));
}

// ---- Layers of app/src: each imports only itself and the layers below it ----

/** Lowest first, with what to do instead of importing upwards. */
const LAYERS = [
  [
    'lib',
    'lib/ holds pure helpers and imports no other layer of the app: pass the value in, or move the code up.',
  ],
  [
    'platform',
    'platform/ (the device layers) imports only lib/: take the server origin from serverOrigin() in platform/origin.ts (the session hands it in) and anything else as an argument; never import session/ or a higher layer.',
  ],
  [
    'session',
    'session/ (device and build settings, credentials, cart figures) imports only lib/ and platform/: let the higher layer hand the value in (an argument, or a setter it calls), or move the code up.',
  ],
  [
    'api',
    'api/ (gateway, requests, records, API clients) imports only lib/, platform/ and session/: a client shows nothing and knows no screen, so take what it needs as an argument (typed in api/) and let the screen decide through requestFlow (ui/request_flow).',
  ],
  [
    'state',
    'state/ (Bloc/Cubit base, React bindings, retry, page cubit) imports only lib/, platform/, session/ and api/: take what it needs as an argument, or move the code up.',
  ],
  [
    'auth',
    'auth/ (the authentication holder) imports only the layers below it (lib/ to state/): let ui/ or a feature listen to its states instead of calling up into them.',
  ],
  [
    'ui',
    "ui/ (navigation, overlay, request flow, icons, fonts, theme) imports only the layers below it (lib/ to auth/), never widgets/ or a feature: open a feature's page by name (openPage from ui/navigation/named_pages), or move the shared piece down into ui/.",
  ],
  [
    'widgets',
    "widgets/ (small shared views) import only ui/ and the layers below it, never a feature: take the feature's data and actions as props, or move the view into the feature.",
  ],
  [
    'features',
    "A feature imports only the layers below it and its own folder, never main.tsx, logged_in_screens.tsx or feature_pages.ts: register what the composition needs in the feature's pages.ts.",
  ],
];
const LAYER_RANK = new Map(LAYERS.map(([name], rank) => [name, rank]));
const LAYER_ADVICE = new Map(LAYERS);
/** main.tsx, logged_in_screens.tsx and feature_pages.ts compose the app and may import anything. */
const COMPOSITION = new Map([
  ['main', 'main.tsx'],
  ['logged_in_screens', 'logged_in_screens.tsx'],
  ['feature_pages', 'feature_pages.ts'],
]);
const COMPOSITION_RANK = LAYERS.length;

const OTHER_FEATURE_ADVICE =
  'A feature never imports another feature: open its page by name (openPage(context, name, ...) from ui/navigation/named_pages; the owner registers it in its pages.ts), or move the shared code down (widgets/, ui/, api/ or lib/).';
const LAZY_CHUNK_ADVICE =
  'The logged-in chunk is loaded lazily: use React.lazy(() => import(...)), or open its page by name (openPage from ui/navigation/named_pages; the chunk registers it), never a static import.';

const APP_ROOT = path.join(import.meta.dirname, 'app/src');

/**
 * Where a path under app/src sits: its layer (and feature area), or null when no layer rule covers
 * it (outside app/src, testing/, types/, an unknown root file).
 */
function placeOf(absolute) {
  const parts = path.relative(APP_ROOT, absolute).split(path.sep);
  if (parts[0] === '..' || path.isAbsolute(parts[0])) return null;
  const [first, second] = parts.map((part) => part.replace(/(\.web)?\.(d\.)?tsx?$/, ''));
  if (LAYER_RANK.has(first)) {
    const area = first === 'features' ? second : undefined;
    return {
      rank: LAYER_RANK.get(first),
      layer: first,
      area,
      name: area ? `features/${area}/` : `${first}/`,
    };
  }
  if (parts.length === 1 && COMPOSITION.has(first))
    return { rank: COMPOSITION_RANK, name: COMPOSITION.get(first) };
  return null;
}

/** The one broken rule for `importer` taking `target` (null when allowed), with what to do. */
function layerViolation(importer, target) {
  if (target.rank > importer.rank) return LAYER_ADVICE.get(importer.layer);
  if (importer.area && target.area && target.area !== importer.area) return OTHER_FEATURE_ADVICE;
  return null;
}

/** True when no binding of an import/export survives compilation (`import type`, `{ type X }`). */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type')
  );
}

/**
 * Layer boundaries, checked on the resolved target of every relative import (static, re-export,
 * import() and require()), so `../cart/x` inside features/cart passes and `../menu/x` does not.
 * A start-up file that statically loads the logged-in chunk hears that first: it is the better advice.
 */
const layersRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { startUpFiles: { type: 'array', items: { type: 'string' } } } }],
    messages: { broken: "'{{source}}' is in {{target}}. {{advice}}" },
  },
  create(context) {
    const importer = placeOf(context.filename);
    if (!importer) return {};
    const startUp = (context.options[0]?.startUpFiles ?? []).some(
      (file) => path.resolve(import.meta.dirname, file) === context.filename,
    );

    function check(node, source, { lazy = false, typesOnly = false } = {}) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = placeOf(path.resolve(path.dirname(context.filename), source));
      if (!target) return;
      const loadsChunk =
        target.name === 'logged_in_screens.tsx' || (target.layer === 'features' && target.area !== 'account');
      const advice =
        startUp && !lazy && !typesOnly && loadsChunk ? LAZY_CHUNK_ADVICE : layerViolation(importer, target);
      if (advice)
        context.report({ node, messageId: 'broken', data: { source, target: target.name, advice } });
    }

    const declaration = (node) =>
      node.source && check(node.source, node.source.value, { typesOnly: typeOnly(node) });
    return {
      ImportDeclaration: declaration,
      ExportNamedDeclaration: declaration,
      ExportAllDeclaration: declaration,
      ImportExpression: (node) => check(node.source, node.source.value, { lazy: true }),
      'CallExpression[callee.name="require"][arguments.length=1]': (node) =>
        check(node.arguments[0], node.arguments[0].value),
    };
  },
};

const FETCH_MESSAGE =
  'fetch is used only by the HTTP layer (app/src/platform/http_fetch.ts): call an API-client operation (api/) or http() from platform/http instead.';

const CART_FIGURES_MESSAGE =
  'The cart figures are written only in session/cart_figures.ts: call copyCartFigures(reply, { only: [...] }) so the badge and the totals stay in step.';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/exports/**',
      '**/.expo/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Assets and a few platform modules are loaded with require() on purpose.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: [APP_SOURCE],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH_MESSAGE }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: FETCH_MESSAGE },
        { object: 'window', property: 'fetch', message: FETCH_MESSAGE },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/http_fetch.ts', 'app/src/platform/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH_MESSAGE }],
    },
  },
  ...packageBans(),
  {
    files: [APP_SOURCE],
    // Test files and their helpers may reach any layer.
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    plugins: { varnelo: { rules: { layers: layersRule } } },
    rules: { 'varnelo/layers': ['error', { startUpFiles: START_UP_FILES }] },
  },
  {
    files: [APP_SOURCE],
    ignores: ['app/src/session/cart_figures.ts', 'app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression > MemberExpression.left[object.name='cartFigures']",
          message: CART_FIGURES_MESSAGE,
        },
        {
          selector: "UpdateExpression > MemberExpression.argument[object.name='cartFigures']",
          message: CART_FIGURES_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'e2e/**', 'server/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
  },
  // Written into the web export as they are: the service worker and the page's scripts.
  {
    files: ['scripts/web/service-worker.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    files: ['scripts/web/*.js'],
    ignores: ['scripts/web/service-worker.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
);
