// The web's page stack has no navigation container, so the drawer brings its own; it loads with
// the logged-in screens, not at start-up.
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import React, { type ReactNode } from 'react';

export function DrawerContainer({ children }: { children: ReactNode }) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={{ enabled: false }}>{children}</NavigationContainer>
    </NavigationIndependentTree>
  );
}
