import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ratingAt, StarBar } from './star_bar';

describe('star position', () => {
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

describe('StarBar', () => {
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
    fireEvent(bar, 'responderGrant', touch(200));
    expect(onChange).toHaveBeenLastCalledWith(1);
  });

  it('shows the rating as filled stars', () => {
    render(<StarBar rating={4} onChange={jest.fn()} label="x" testID="shown" />);
    expect(screen.getAllByTestId('shown.on')).toHaveLength(4);
    expect(screen.getAllByTestId('shown.off')).toHaveLength(1);
  });
});
