/*
 * Tests the toggle's size rules and taps, and the text field's handling of its caller's text. The
 * toggle takes its width from a mocked window hook, so a test picks a screen width through
 * renderToggle and then reads flattened styles or the checked state by testID. The text field
 * tests render the component directly and use rerender to play a caller that hands over new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TextContent } from './text_content';
import { toggleWidthLimit, ToggleSwitch, toggleIconSize } from './toggle_switch';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with mock. The value is read on each hook call, so it must be set before rendering.
 */
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 2, fontScale: 1 }),
}));

/**
 * Merges style arrays into one object so that single properties can be compared.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

function renderToggle(width: number, onToggle?: (i: number) => void, labels = ['توصيل', 'حضور واستلام']) {
  mockWidth = width;
  render(<ToggleSwitch icons={['motorcycle', 'directions-walk']} labels={labels} onToggle={onToggle} />);
}

describe('ToggleSwitch width limit and icon size', () => {
  // The divisor grows by 1.1 per segment: 2.2 for two, 3.3 for three. At 330 the division gives
  // 150 as well, so both sides of the limit meet there.
  it.each([
    // f = 2.2: 330 is not less than 300, so 300 / 2.2.
    [2, 300, 300 / 2.2],
    [2, 330, 150],
    [2, 400, 150],
    [3, 360, 360 / 3.3],
  ])('%d segments on a %d-wide screen may be %f wide', (n, width, expected) => {
    expect(toggleWidthLimit(n, width)).toBeCloseTo(expected, 6);
  });

  // A third of the limit, at most 17: 51 / 3 is just 17, while 45 / 3 gives 15.
  it.each([
    [150, 17],
    [51, 17],
    [45, 15],
  ])('a width limit of %d makes the icons %d', (limit, size) => {
    expect(toggleIconSize(limit)).toBe(size);
  });

  it('draws the limit and the shrunk icon on a narrow screen', () => {
    // Four segments on 200: f = 4.4, limit ≈ 45.45, icons ≈ 15.15.
    renderToggle(200, undefined, ['أ', 'ب', 'ج', 'د']);
    expect(styleOf('toggle.segment.0').maxWidth).toBeCloseTo(200 / 4.4, 6);
    // Props are matched exactly here, not approximately, so the size is written as the same
    // divisions instead of a rounded 15.15.
    expect(screen.UNSAFE_getAllByProps({ size: 200 / 4.4 / 3 })).not.toHaveLength(0);
  });
});

describe('ToggleSwitch taps', () => {
  // Two segments with one separator between them make 3 children.
  it('starts on segment 0 and lays out 2n − 1 children', () => {
    renderToggle(390);
    expect(screen.getByTestId('toggle.segment.0').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('toggle.segment.1').props.accessibilityState?.checked).toBe(false);
    expect(screen.getAllByTestId(/^toggle\.(segment|separator)\./)).toHaveLength(3);
  });

  it('reports every tap, also a tap on the segment already active', () => {
    const onToggle = jest.fn();
    renderToggle(390, onToggle);
    fireEvent.press(screen.getByTestId('toggle.segment.0'));
    fireEvent.press(screen.getByTestId('toggle.segment.1'));
    fireEvent.press(screen.getByTestId('toggle.segment.1'));
    expect(onToggle.mock.calls).toEqual([[0], [1], [1]]);
    expect(screen.getByTestId('toggle.segment.1').props.accessibilityState?.checked).toBe(true);
  });

  it('the separator after the active segment takes its colour and full height', () => {
    renderToggle(390, undefined, ['أ', 'ب', 'ج']);
    expect(styleOf('toggle.separator.0')).toMatchObject({ height: 40 });
    expect(styleOf('toggle.separator.1')).toMatchObject({ marginVertical: 8 });
    // Moving the active segment from 0 to 1 hands the full height from separator 0 to separator 1.
    fireEvent.press(screen.getByTestId('toggle.segment.1'));
    expect(styleOf('toggle.separator.0')).toMatchObject({ marginVertical: 8 });
    expect(styleOf('toggle.separator.1')).toMatchObject({ height: 40 });
  });

  // The checked state still moves without a callback, so the toggle keeps the active segment
  // itself.
  it('works without an on-toggle action', () => {
    renderToggle(390);
    fireEvent.press(screen.getByTestId('toggle.segment.1'));
    expect(screen.getByTestId('toggle.segment.1').props.accessibilityState?.checked).toBe(true);
  });
});

describe('TextContent', () => {
  it('with an unset initial text shows an empty field with the label as hint', () => {
    render(<TextContent icon="person" label="الإسم" onChanged={jest.fn()} testID="f" />);
    expect(screen.getByTestId('f').props.value).toBe('');
    expect(screen.getByTestId('f').props.placeholder).toBe('الإسم');
  });

  it('hands every edit over whole and shows the caller’s text when it changes', () => {
    const onChanged = jest.fn();
    const { rerender } = render(
      <TextContent icon="person" label="الإسم" onChanged={onChanged} initialText="أحمد" testID="f" />,
    );
    fireEvent.changeText(screen.getByTestId('f'), 'أحمد علي');
    expect(onChanged).toHaveBeenLastCalledWith('أحمد علي');
    expect(screen.getByTestId('f').props.value).toBe('أحمد علي');
    // The new props object makes the field drop its edited text for the caller's.
    rerender(
      <TextContent icon="person" label="الإسم" onChanged={onChanged} initialText="01012345678" testID="f" />,
    );
    expect(screen.getByTestId('f').props.value).toBe('01012345678');
  });
});
