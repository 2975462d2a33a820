// Holding a page's input in a browser without laying anything over it (see loading_layer.web).

/** The events that start a press, a pull, a scroll or a menu; the ends of gestures under way pass. */
const HELD_EVENTS = [
  'pointerdown',
  'mousedown',
  'touchstart',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'wheel',
] as const;

/**
 * Holds the input meant for what comes before `place` in the page (the page stack, the surfaces
 * opened before it); what comes after it (a surface opened above it) still takes its own. Returns
 * the release.
 */
export function holdInputBelow(place: Element): () => void {
  const view = place.ownerDocument.defaultView;
  if (!view) return () => undefined;
  const hold = (event: Event) => {
    const { target } = event;
    if (
      target instanceof view.Node &&
      place.compareDocumentPosition(target) & view.Node.DOCUMENT_POSITION_FOLLOWING
    ) {
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const options = { capture: true, passive: false };
  for (const type of HELD_EVENTS) view.addEventListener(type, hold, options);
  return () => {
    for (const type of HELD_EVENTS) view.removeEventListener(type, hold, options);
  };
}
