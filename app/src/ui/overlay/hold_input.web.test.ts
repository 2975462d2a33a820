/** @jest-environment jsdom */
import { holdInputBelow } from './hold_input.web';

// The page, the layer's place, then a dialog opened above it, as the overlay host lays them out.
function page() {
  document.body.innerHTML =
    '<main><button id="below"></button></main><div hidden id="place"></div><div><button id="above"></button></div>';
  const get = (id: string) => document.getElementById(id)!;
  return { below: get('below'), above: get('above'), place: get('place') };
}

function reached(target: Element, type: string): boolean {
  let heard = false;
  const listen = () => (heard = true);
  target.addEventListener(type, listen);
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  target.removeEventListener(type, listen);
  return heard && !event.defaultPrevented;
}

describe('holdInputBelow', () => {
  const releases: (() => void)[] = [];
  afterEach(() => releases.splice(0).forEach((release) => release()));

  it.each([
    ['click', 'below', false],
    ['pointerdown', 'below', false],
    ['touchstart', 'below', false],
    ['wheel', 'below', false],
    ['contextmenu', 'below', false],
    // A gesture that began before the hold ends normally.
    ['pointerup', 'below', true],
    ['mouseup', 'below', true],
    // A surface opened above the layer takes its own input.
    ['click', 'above', true],
    ['pointerdown', 'above', true],
  ] as const)('%s on what lies %s the layer reaches it: %s', (type, where, expected) => {
    const elements = page();
    releases.push(holdInputBelow(elements.place));
    expect(reached(elements[where], type)).toBe(expected);
  });

  it('lets everything through once released', () => {
    const { below, place } = page();
    holdInputBelow(place)();
    expect(reached(below, 'click')).toBe(true);
  });
});
