import React, { Suspense } from 'react';

// Material components (react-native-paper) are loaded with the first screen that uses them,
// not at start-up. Pushed pages and the home page are wrapped in this scope.
const PaperScope = React.lazy(() => import('./paper_scope'));

export function MaterialScope({ children }: { children: React.ReactNode }) {
  return (
    <Suspense fallback={null}>
      <PaperScope>{children}</PaperScope>
    </Suspense>
  );
}
