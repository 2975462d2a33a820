/*
 * Checks the star bar from its two pure functions up to the rendered widget. The tables call
 * ratingAt and ratingAfterKey directly, so a wrong number shows without a render. The component
 * tests then send responder and key events to the bar by testID and read the outcome from a mocked
 * onChange, because the bar draws the rating prop it is given and does not move by itself.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ratingAfterKey, ratingAt, StarBar } from './star_bar';

describe('star position', () => {
  // A slot is 35 + 2 * 4 = 43 wide: 43 / 43 gives 1, 44 / 43 rounds up to 2, and 400 would give 10
  // but is held at 5.
  it.each([
    [-10, 0],
    [0, 0],
    [1, 1],
    [43, 1],
    [44, 2],
    [100, 3],
    [215, 5],
    [400, 5],
  ])('x %p gives %p stars', (x, stars) => {
    expect(ratingAt(x)).toBe(stars);
  });
});

describe('star keys', () => {
  // A fraction is cut before the step, so 2.7 becomes 2 and then 3. Steps past an end stay at 0 or
  // 5.
  it.each([
    // key, rating, right-to-left, rating after
    ['ArrowRight', 2, false, 3],
    ['ArrowLeft', 2, false, 1],
    ['ArrowLeft', 2, true, 3],
    ['ArrowRight', 2, true, 1],
    ['ArrowUp', 2, true, 3],
    ['ArrowDown', 2, true, 1],
    ['ArrowLeft', 5, true, 5],
    ['ArrowRight', 0, true, 0],
    ['Home', 4, true, 0],
    ['End', 1, false, 5],
    ['ArrowLeft', 2.7, true, 3],
    ['Enter', 2, true, undefined],
    ['a', 2, false, undefined],
  ])('%p from %p (rtl %p) gives %p', (key, rating, rtl, after) => {
    expect(ratingAfterKey(key, rating, rtl)).toBe(after);
  });
});

describe('StarBar', () => {
  // PanResponder reads touchHistory besides nativeEvent, so the fake touch carries both.
  function setup(rtl = false) {
    const onChange = jest.fn();
    render(<StarBar rating={0} onChange={onChange} rtl={rtl} label="وقت التوصيل" testID="bar" />);
    const bar = screen.getByTestId('bar');
    const touch = (x: number) => ({
      nativeEvent: { locationX: x, pageX: x, touches: [], changedTouches: [] },
      touchHistory: { touchBank: [] },
    });
    return { onChange, bar, touch };
  }

  it('sets the rating to the tapped star', () => {
    const { onChange, bar, touch } = setup();
    fireEvent(bar, 'responderGrant', touch(100));
    expect(onChange).toHaveBeenLastCalledWith(3);
  });

  it('fills from the right in a right-to-left screen', () => {
    const { onChange, bar, touch } = setup(true);
    // 215 - 200 leaves 15 from the right edge, inside the first slot.
    fireEvent(bar, 'responderGrant', touch(200));
    expect(onChange).toHaveBeenLastCalledWith(1);
  });

  it.each([
    [false, ['on', 'on', 'off', 'off', 'off']],
    [true, ['off', 'off', 'off', 'on', 'on']],
  ])('rtl %p: two stars light the first two positions, left to right %p', (rtl, lit) => {
    render(<StarBar rating={2} onChange={jest.fn()} rtl={rtl} label="x" testID="shown" />);
    // Cutting the six characters of "shown." leaves on or off.
    const stars = screen.getAllByTestId(/^shown\.(on|off)$/).map((s) => String(s.props.testID).slice(6));
    expect(stars).toEqual(lit);
    // The row itself never takes the screen's direction, which would flip it once more.
    expect(screen.getByTestId('shown').props.dir).toBe('ltr');
  });

  it('is one focus stop whose arrow keys report the new rating, and ignores other keys', () => {
    const onChange = jest.fn();
    render(<StarBar rating={2} onChange={onChange} rtl label="x" testID="keys" />);
    const bar = screen.getByTestId('keys');
    expect(bar.props.focusable).toBe(true);
    const key = (name: string) => {
      const preventDefault = jest.fn();
      fireEvent(bar, 'keyDown', { nativeEvent: { key: name }, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    expect(key('ArrowLeft')).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith(3);
    expect(key('Tab')).toBe(false);
    // Still one call: Tab is neither reported nor blocked, so focus can leave the bar.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('tells screen readers its value', () => {
    render(<StarBar rating={4} onChange={jest.fn()} label="x" testID="shown" />);
    expect(screen.getByTestId('shown').props.accessibilityValue).toMatchObject({ now: 4, min: 0, max: 5 });
  });
});
