// The loading layer in a browser. A clear element laid over the page at once would change what
// lies under the pointer: the browser lays the page out again and sends pointer-out and -over
// events, twice for every request, while the reply is on its way. So the taps are held by
// listeners on the window instead, and only the dim and the spinner, once drawn, are elements.
import React, { useLayoutEffect, useRef } from 'react';

import { holdInputBelow } from './hold_input.web';
import { LoadingIndicator, useDrawnAfterDelay } from './loading_layer.shared';

export { LOADING_DRAWN_AFTER_MS } from './loading_layer.shared';

export function LoadingLayer() {
  const drawn = useDrawnAfterDelay();
  // Marks the layer's place among the overlay's surfaces; hidden, it changes no layout.
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (place.current ? holdInputBelow(place.current) : undefined), []);
  return (
    <>
      <div hidden ref={place} />
      {drawn ? <LoadingIndicator /> : null}
    </>
  );
}
