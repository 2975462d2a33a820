// Everything after login is one chunk, loaded when first needed: the home page and the screens it
// opens. (Code shared by two lazily loaded chunks would be loaded at start-up, so the logged-in
// screens import each other statically.)
import React from 'react';

import { installLoggedInClients } from './api/logged_in_clients';
import HomePage from './features/home/home_page';
import { registerPages } from './feature_pages';

// The catalogue and history clients and the other features' screens come with this chunk: they
// become usable, and the pages openable by name, now.
installLoggedInClients();
registerPages();

export default function LoggedInScreens() {
  return <HomePage />;
}
