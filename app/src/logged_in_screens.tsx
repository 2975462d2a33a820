// Everything after login is one chunk, loaded when first needed: the home page and the screens it
// opens. (Code shared by two lazily loaded chunks would be loaded at start-up, so the logged-in
// screens import each other statically.)
import React from 'react';

import HomePage from './features/home/home_page';
import { registerPages } from './feature_pages';

// The checkout and the other screens come with this chunk: they become openable by name now.
registerPages();

export default function LoggedInScreens() {
  return <HomePage />;
}
