// Everything after login is one chunk, loaded when first needed: the home page and the screens it
// opens. (Code shared by two lazily loaded chunks would be loaded at start-up, so the logged-in
// screens import each other statically.)
import React from 'react';

import HomePage from './home_page';

export default function HomeWorld() {
  return <HomePage />;
}
