import { nextStop } from './focus_trap';

describe('the next Tab stop inside a modal surface', () => {
  const stops = ['first', 'middle', 'last'];
  it.each([
    // from, Shift held, where focus goes (undefined: the browser's own step, still inside)
    ['last', false, 'first'],
    ['first', true, 'last'],
    ['first', false, undefined],
    ['middle', true, undefined],
    ['behind', false, 'first'],
    ['behind', true, 'last'],
    [null, false, 'first'],
  ])('from %p (back %p) to %p', (from, back, to) => {
    expect(nextStop(stops, from, back)).toBe(to);
  });

  it('has nowhere to go in a surface without stops', () => {
    expect(nextStop([], null, false)).toBeUndefined();
  });
});
