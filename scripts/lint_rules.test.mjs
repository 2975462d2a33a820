// The architecture rules of eslint.config.mjs: each fails on a deliberate violation, with a
// message that says what to do instead, and lets the allowed form pass.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import { ROOT } from './build-web.mjs';

/**
 * One instance serves all cases. With cwd at the repository root, the app/src/... paths below are
 * taken from there, and so is the project's own configuration, which means the tests exercise the
 * real rules and not a copy.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The messages of the architecture rules for `code` as if it were the file `filePath`. */
async function lint(filePath, code) {
  // The code is linted from memory, so the file need not exist; its path still matters, because it
  // decides which parts of the configuration apply. One text gives one result, hence the
  // destructuring. The filter then drops whatever other rules report, so a snippet may break a
  // style rule without disturbing its case. Syntax errors carry no rule id, which is why the id
  // falls back to an empty string and why fatal messages are let through separately: a snippet
  // that does not parse would otherwise look like one that passes.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => /^(no-restricted-|varnelo\/)/.test(m.ruleId ?? '') || m.fatal)
    .map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * The path in a case is as much a part of the test as its code. Several cases come in pairs that
 * differ only there: fetch('/api') is refused in app/src/platform/x.ts and allowed in
 * app/src/platform/http_fetch.ts, and Button from react-native-paper is refused in
 * login_screen.tsx and allowed in cart_screen.tsx. Others keep the path and vary the use, as with
 * cartFigures.total, which may be read but not assigned. When a rule changes, keep both halves of
 * a pair, since the allowed one shows that the rule does not reach too far. Relative specifiers
 * must fit the depth of the path they are written for.
 */
const cases = [
  // [what, file, code, a phrase of the message, or null when it must pass]
  [
    'a device library outside platform/',
    'app/src/features/cart/x.tsx',
    "import AsyncStorage from '@react-native-async-storage/async-storage';\nvoid AsyncStorage;\n",
    'only under app/src/platform/',
  ],
  [
    'firebase outside platform/',
    'app/src/state/x.ts',
    "import { initializeApp } from 'firebase/app';\nvoid initializeApp;\n",
    'platform layer',
  ],
  [
    'NetInfo inside platform/',
    'app/src/platform/x.ts',
    "import NetInfo from '@react-native-community/netinfo';\nvoid NetInfo;\n",
    null,
  ],
  [
    'the session imported by a platform layer',
    'app/src/platform/x.ts',
    "import { pageId } from '../session/device_settings';\nvoid pageId;\n",
    'serverOrigin',
  ],
  ['fetch in a screen', 'app/src/features/cart/x.tsx', "void fetch('/api');\n", 'only by the HTTP layer'],
  [
    'globalThis.fetch in a repository',
    'app/src/api/x.ts',
    "void globalThis.fetch('/api');\n",
    'only by the HTTP layer',
  ],
  [
    'fetch in another platform layer',
    'app/src/platform/x.ts',
    "void fetch('/api');\n",
    'only by the HTTP layer',
  ],
  ['fetch in the HTTP layer', 'app/src/platform/http_fetch.ts', "void fetch('/api');\n", null],
  [
    'Paper on the login page',
    'app/src/features/account/login_screen.tsx',
    "import { Button } from 'react-native-paper';\nvoid Button;\n",
    'free of Paper',
  ],
  [
    'Paper in a logged-in screen',
    'app/src/features/cart/cart_screen.tsx',
    "import { Button } from 'react-native-paper';\nvoid Button;\n",
    null,
  ],
  [
    'React Navigation in navigator.ts',
    'app/src/ui/navigation/navigator.ts',
    "import { useNavigation } from '@react-navigation/native';\nvoid useNavigation;\n",
    'pushPage',
  ],
  [
    'reanimated in the overlay host',
    'app/src/ui/overlay/overlay_host.tsx',
    "import Animated from 'react-native-reanimated';\nvoid Animated;\n",
    'reanimated',
  ],
  [
    'gesture handling in the splash',
    'app/src/features/account/splash_screen.tsx',
    "import { GestureDetector } from 'react-native-gesture-handler';\nvoid GestureDetector;\n",
    'gesture',
  ],
  [
    'a static import of the logged-in chunk in main',
    'app/src/main.tsx',
    "import LoggedInScreens from './logged_in_screens';\nvoid LoggedInScreens;\n",
    'loaded lazily',
  ],
  [
    'a checkout screen in the session',
    'app/src/session/device_settings.ts',
    "import CartScreen from '../features/cart/cart_screen';\nvoid CartScreen;\n",
    'loaded lazily',
  ],
  [
    'a device library in a start-up file',
    'app/src/session/device_settings.ts',
    "import * as SecureStore from 'expo-secure-store';\nvoid SecureStore;\n",
    'only under app/src/platform/',
  ],
  ['the lazy load of the logged-in chunk', 'app/src/main.tsx', "void import('./logged_in_screens');\n", null],
  [
    'a cart figure written in a screen',
    'app/src/features/cart/x.tsx',
    "import { cartFigures } from '../../session/cart_figures';\ncartFigures.total = 5;\n",
    'copyCartFigures',
  ],
  [
    'a cart count counted up',
    'app/src/widgets/x.tsx',
    "import { cartFigures } from '../session/cart_figures';\ncartFigures.count++;\n",
    'copyCartFigures',
  ],
  [
    'a cart figure read in a screen',
    'app/src/features/cart/x.tsx',
    "import { cartFigures } from '../../session/cart_figures';\nexport const total = cartFigures.total;\n",
    null,
  ],
  [
    'the cart-figures helper',
    'app/src/session/cart_figures.ts',
    'export const cartFigures = { activeCoupon: false };\ncartFigures.activeCoupon = true;\n',
    null,
  ],

  // The layers: each imports only itself and the layers below it.
  [
    'a platform layer in lib/',
    'app/src/lib/x.ts',
    "import { http } from '../platform/http';\nvoid http;\n",
    'is in platform/. lib/ holds pure helpers',
  ],
  [
    'a helper of lib/ in lib/',
    'app/src/lib/x.ts',
    "import { formatMoney } from './money';\nvoid formatMoney;\n",
    null,
  ],
  [
    'the theme in a platform layer',
    'app/src/platform/x.tsx',
    "import { colors } from '../ui/theme';\nvoid colors;\n",
    'is in ui/. platform/',
  ],
  [
    'lib/ in a platform layer',
    'app/src/platform/x.ts',
    "import { debugLog } from '../lib/debug_log';\nvoid debugLog;\n",
    null,
  ],
  [
    'an API client in session/',
    'app/src/session/x.ts',
    "import { gateway } from '../api/gateway';\nvoid gateway;\n",
    'is in api/. session/',
  ],
  [
    'a platform layer in session/',
    'app/src/session/x.ts',
    "import { preferences } from '../platform/preferences';\nvoid preferences;\n",
    null,
  ],
  [
    'a type of ui/ in an API client',
    'app/src/api/x.ts',
    "import type { ViewContext } from '../ui/navigation/view_context';\nexport type C = ViewContext;\n",
    'is in ui/. api/ .* requestFlow',
  ],
  [
    'session/ and records in an API client',
    'app/src/api/x.ts',
    [
      "import { pageId } from '../session/device_settings';",
      "import { Envelope } from './records/envelope';",
      'void pageId;',
      'void Envelope;',
    ].join('\n'),
    null,
  ],
  [
    'the authentication holder in state/',
    'app/src/state/x.ts',
    "import { AuthenticationBloc } from '../auth/authentication_bloc';\nvoid AuthenticationBloc;\n",
    'is in auth/. state/',
  ],
  [
    'an API client in state/',
    'app/src/state/x.ts',
    "export { requestRecord } from '../api/request';\n",
    null,
  ],
  [
    'a dialog in auth/',
    'app/src/auth/x.ts',
    "import { showMyDialog } from '../ui/overlay/dialogs';\nvoid showMyDialog;\n",
    'is in ui/. auth/',
  ],
  [
    'the Bloc base in auth/',
    'app/src/auth/x.ts',
    "import { Bloc } from '../state/bloc';\nvoid Bloc;\n",
    null,
  ],
  [
    'a widget in ui/',
    'app/src/ui/overlay/x.tsx',
    "import { AppText } from '../../widgets/app_text';\nvoid AppText;\n",
    'is in widgets/. ui/ .* never widgets/',
  ],
  [
    'a feature re-exported from ui/',
    'app/src/ui/navigation/x.ts',
    "export * from '../../features/cart/open_cart';\n",
    'is in features/cart/. ui/ .*by name',
  ],
  [
    'auth/ and ui/ in ui/',
    'app/src/ui/navigation/x.ts',
    [
      "import { AuthenticationBloc } from '../../auth/authentication_bloc';",
      "import { colors } from '../theme';",
      'void AuthenticationBloc;',
      'void colors;',
    ].join('\n'),
    null,
  ],
  [
    'a feature in a widget',
    'app/src/widgets/x.tsx',
    "import { openCart } from '../features/cart/open_cart';\nvoid openCart;\n",
    'is in features/cart/. widgets/ .* props',
  ],
  [
    'a feature required by a widget',
    'app/src/widgets/x.tsx',
    "const sideBar = require('../features/home/side_bar');\nvoid sideBar;\n",
    'is in features/home/. widgets/',
  ],
  ['ui/ in a widget', 'app/src/widgets/x.tsx', "import { colors } from '../ui/theme';\nvoid colors;\n", null],
  [
    'an asset required by a feature',
    'app/src/features/home/x.tsx',
    "const logo = require('../../../assets/images/logo.png');\nvoid logo;\n",
    null,
  ],
  // Features: their own folder, never another's.
  [
    'its own folder and the layers below in a feature',
    'app/src/features/cart/x.tsx',
    [
      "import { CartScreen } from './cart_screen';",
      "import { openCart } from '../cart/open_cart';",
      "import { pages } from '../../features/cart/pages';",
      "import { PageBar } from '../../widgets/page_bar';",
      "import { openPage } from '../../ui/navigation/named_pages';",
      'void [CartScreen, openCart, pages, PageBar, openPage];',
    ].join('\n'),
    null,
  ],
  [
    'another feature in a feature',
    'app/src/features/cart/x.tsx',
    "import ItemsScreen from '../menu/items_screen';\nvoid ItemsScreen;\n",
    'is in features/menu/. A feature never imports another feature: open its page by name',
  ],
  [
    'another feature by a longer road',
    'app/src/features/cart/x.tsx',
    "import { openMenu } from '../../features/menu/open_menu';\nvoid openMenu;\n",
    'never imports another feature',
  ],
  [
    'another feature loaded lazily by a feature',
    'app/src/features/orders/x.tsx',
    "void import('../checkout/checkout_start');\n",
    'never imports another feature',
  ],
  [
    'the composition in a feature',
    'app/src/features/home/x.tsx',
    "import LoggedInScreens from '../../logged_in_screens';\nvoid LoggedInScreens;\n",
    'is in logged_in_screens.tsx. A feature imports only the layers below it',
  ],
  [
    'the page registration in a feature',
    'app/src/features/home/x.tsx',
    "import { registerPages } from '../../feature_pages';\nvoid registerPages;\n",
    'is in feature_pages.ts. A feature imports only the layers below it',
  ],
  [
    'every feature in the page registration',
    'app/src/feature_pages.ts',
    "import { registerCartPages } from './features/cart/pages';\nimport { registerMenuPages } from './features/menu/pages';\nvoid [registerCartPages, registerMenuPages];\n",
    null,
  ],
  [
    'every feature in the logged-in screens',
    'app/src/logged_in_screens.tsx',
    [
      "import HomePage from './features/home/home_page';",
      "import { registerCartPages } from './features/cart/pages';",
      'void [HomePage, registerCartPages];',
    ].join('\n'),
    null,
  ],
  [
    'start-up features and ui/ in main',
    'app/src/main.tsx',
    [
      "import LoginScreen from './features/account/login_screen';",
      "import { PageStack } from './ui/navigation/page_stack';",
      'void [LoginScreen, PageStack];',
    ].join('\n'),
    null,
  ],
  [
    'another feature in a feature test',
    'app/src/features/cart/cart_screen.test.tsx',
    "import ItemsScreen from '../menu/items_screen';\nvoid ItemsScreen;\n",
    null,
  ],
  [
    'any layer in a test helper',
    'app/src/testing/x.tsx',
    [
      "import ItemsScreen from '../features/menu/items_screen';",
      "import { registerPages } from '../feature_pages';",
      'void [ItemsScreen, registerPages];',
    ].join('\n'),
    null,
  ],
  // A start-up file hears the one rule that fits: the lazy chunk for a load, the feature rule for a type.
  [
    'a logged-in screen in the login',
    'app/src/features/account/login_screen.tsx',
    "import HomePage from '../home/home_page';\nvoid HomePage;\n",
    'loaded lazily',
  ],
  [
    'a type of another feature in the login',
    'app/src/features/account/login_screen.tsx',
    "import type { CartItem } from '../cart/cart_screen';\nexport type I = CartItem;\n",
    'never imports another feature',
  ],
];

// The tests are registered while the module loads, one for each row, so a new rule or exception
// needs only a new row. A failing row does not keep the later ones from running.
for (const [what, filePath, code, phrase] of cases) {
  // The verb is derived from the phrase, so the description in a row has to read well after it, as
  // in "refuses fetch in a screen" or "allows fetch in the HTTP layer".
  test(`${phrase ? 'refuses' : 'allows'} ${what}`, async () => {
    // These are strings of the form "rule id: message", already narrowed to the architecture rules
    // and syntax errors.
    const messages = await lint(filePath, code);
    // Comparing with an empty list, and not just checking the length, makes a failure print the
    // messages that should not have been there.
    if (phrase === null) assert.deepEqual(messages, []);
    else {
      // Exactly one message is required, so a snippet may break one rule in one place only, and
      // two rules that both report the same import fail the case. HomePage imported by
      // login_screen.tsx is both a logged-in screen and another feature, yet it must be reported
      // once, as something to be loaded lazily. The joined messages show which rules overlapped,
      // or an empty text if none reported.
      assert.equal(messages.length, 1, messages.join('\n'));
      // The phrase is the source of a regular expression and may match anywhere in the message. In
      // 'is in ui/. api/ .* requestFlow' the .* skips the words between the layer's name and the
      // advice, and the plain dot after ui/ stands for any one character. A phrase holding
      // brackets, a question mark or a plus sign would need them escaped to be matched literally.
      assert.match(messages[0], new RegExp(phrase));
    }
  });
}
