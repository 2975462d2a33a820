// The architecture rules of eslint.config.mjs: each fails on a deliberate violation, with a
// message that says what to do instead, and lets the allowed form pass.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import { ROOT } from './build-web.mjs';

const eslint = new ESLint({ cwd: ROOT });

/** The messages of the architecture rules for `code` as if it were the file `filePath`. */
async function lint(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => /^no-restricted-/.test(m.ruleId ?? '') || m.fatal)
    .map((m) => `${m.ruleId}: ${m.message}`);
}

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
    "import { Session } from '../Session';\nvoid Session;\n",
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
    'a checkout screen in Session',
    'app/src/session/session.ts',
    "import CartScreen from '../features/cart/cart_screen';\nvoid CartScreen;\n",
    'loaded lazily',
  ],
  [
    'a device library in a start-up file',
    'app/src/session/session.ts',
    "import * as SecureStore from 'expo-secure-store';\nvoid SecureStore;\n",
    'only under app/src/platform/',
  ],
  ['the lazy load of the logged-in chunk', 'app/src/main.tsx', "void import('./logged_in_screens');\n", null],
  [
    'a cart figure written in a screen',
    'app/src/features/cart/x.tsx',
    "import { Session } from '../Session';\nSession.TotalCartPrice = 5;\n",
    'copyCartFigures',
  ],
  [
    'a cart count counted up',
    'app/src/widgets/x.tsx',
    "import { Session } from '../Session';\nSession.cartItemCount++;\n",
    'copyCartFigures',
  ],
  [
    'a cart figure read in a screen',
    'app/src/features/cart/x.tsx',
    "import { Session } from '../Session';\nexport const total = Session.TotalCartPrice;\n",
    null,
  ],
  [
    'the cart-figures helper',
    'app/src/session/cart_figures.ts',
    "import { Session } from '../Session';\nSession.activeCobone = true;\n",
    null,
  ],
];

for (const [what, filePath, code, phrase] of cases) {
  test(`${phrase ? 'refuses' : 'allows'} ${what}`, async () => {
    const messages = await lint(filePath, code);
    if (phrase === null) assert.deepEqual(messages, []);
    else {
      assert.equal(messages.length, 1, messages.join('\n'));
      assert.match(messages[0], new RegExp(phrase));
    }
  });
}
