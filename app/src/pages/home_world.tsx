// Everything after login is one chunk, loaded when first needed: the home page, the screens it
// opens, and the Material theme they share. (Code shared by two lazily loaded chunks would be
// loaded at start-up, so the logged-in screens import each other statically.)
import React from 'react';

import PaperScope from '../Items/paper_scope';
import { setPageScope } from '../Items/page_registry';
import HomePage from './home_page';

setPageScope(PaperScope);

export default function HomeWorld() {
  return (
    <PaperScope>
      <HomePage />
    </PaperScope>
  );
}
