// Screens that show figures kept outside them (the cart badge, the cart bar) draw again when the
// customer comes back to them from a page above.
import { useCallback, useRef, useState } from 'react';

import { usePageFocusEffect } from './page_stack';

/**
 * Draws the calling page again each time it is the top page again after a page above it closed;
 * not when it first appears, since it has just been drawn. Returns the redraw itself.
 */
export function useRedrawOnReturn(): () => void {
  const [, setRedraws] = useState(0);
  const redraw = useCallback(() => setRedraws((n) => n + 1), []);
  const shown = useRef(false);
  usePageFocusEffect(
    useCallback(() => {
      if (shown.current) redraw();
      shown.current = true;
    }, [redraw]),
  );
  return redraw;
}
