import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
  ],
  message:
    'Device libraries are imported only under app/src/platform/: use (or add) the platform layer there (preferences, secureStore, http, push, connectivity, dialler, NetworkImage) and its setter for tests.',
};

/** What the start-up path must not load: the logged-in chunk brings these in lazily. */
const START_UP_BANNED = [
  {
    group: ['react-native-paper', 'react-native-paper/*'],
    message:
      'Start-up files (splash, login, main, Session, navigator, overlay, dialogs) stay free of Paper: use plain React Native views here; Paper belongs to the logged-in screens.',
  },
  {
    group: ['@react-navigation/*'],
    message:
      'Start-up files do not import React Navigation: open pages with pushPage/closePage from navigator.ts (the page stack chooses the navigator per platform).',
  },
  {
    group: [
      'react-native-reanimated',
      'react-native-reanimated/*',
      'react-native-gesture-handler',
      'react-native-gesture-handler/*',
    ],
    message:
      'Start-up files do not import reanimated or gesture handling: use Animated/Pressable from react-native (see Items/slide_in) or move the code into the logged-in chunk.',
  },
  {
    group: [
      '**/logged_in_screens',
      '**/features/home/*',
      '**/features/menu/*',
      '**/features/cart/*',
      '**/home/*',
      '**/menu/*',
      '**/cart/*',
    ],
    message:
      'The logged-in chunk is loaded lazily: use React.lazy(() => import(...)) or a start-up hook installed by the chunk (as Session.setCheckoutStart), never a static import.',
  },
];

/** The files on the start-up path, before login. */
const START_UP_FILES = [
  'app/src/main.tsx',
  'app/src/session/session.ts',
  'app/src/ui/navigation/navigator.ts',
  'app/src/features/account/splash_screen.tsx',
  'app/src/features/account/login_screen.tsx',
  'app/src/features/account/sign_up_screen.tsx',
  'app/src/ui/overlay/overlay_host.tsx',
  'app/src/ui/overlay/overlay_controller.ts',
  'app/src/ui/overlay/dialogs.ts',
  'app/src/ui/request_flow.ts',
];

const FETCH_MESSAGE =
  'fetch is used only by the HTTP layer (app/src/platform/http_fetch.ts): call an API-client operation (repository/) or http() from platform/http instead.';

const CART_FIGURES = '^(cartItemCount|TotalCartPrice|TotalCartPriceOrg|activeCobone)$';
const CART_FIGURES_MESSAGE =
  "Session's cart figures are written only through session/cart_figures.ts: call copyCartFigures(reply, { only: [...] }) so the badge and the totals stay in step.";

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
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
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [DEVICE_LIBRARIES] }],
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
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/Session'],
              message:
                'Platform layers do not import the session: take the server origin from serverOrigin() in platform/origin.ts (Session hands it in).',
            },
          ],
        },
      ],
    },
  },
  {
    files: START_UP_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [DEVICE_LIBRARIES, ...START_UP_BANNED] }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/session/cart_figures.ts', 'app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `AssignmentExpression > MemberExpression.left[object.name='Session'][property.name=/${CART_FIGURES}/]`,
          message: CART_FIGURES_MESSAGE,
        },
        {
          selector: `UpdateExpression > MemberExpression.argument[object.name='Session'][property.name=/${CART_FIGURES}/]`,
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
);
