/*
 * Renders the button on its own and checks what reaches the screen: the merged styles, the role,
 * the presses that get through and the content drawn. Styles are compared after flattening, so a
 * test sees the outcome of the base, caller and disabled styles together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/theme';
import { PrimaryButton } from './primary_button';

/**
 * The button passes a nested style array; flattening merges it with later entries winning.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('PrimaryButton', () => {
  it('draws its caption bold in white on the theme red, at the size the screen gives', () => {
    render(
      <PrimaryButton
        caption="حفظ"
        onPress={() => undefined}
        style={{ height: 50, borderRadius: 8 }}
        captionStyle={{ fontSize: 20 }}
        testID="button"
      />,
    );
    expect(styleOf('button')).toMatchObject({ backgroundColor: colors.primary, height: 50, borderRadius: 8 });
    expect(StyleSheet.flatten(screen.getByText('حفظ').props.style)).toMatchObject({
      color: colors.onPrimary,
      fontSize: 20,
      fontWeight: 'bold',
    });
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it.each([
    [undefined, 1],
    [false, 1],
    [true, 0],
  ])('disabled %p: a press reaches it %p times', (disabled, presses) => {
    const onPress = jest.fn();
    render(<PrimaryButton caption="ارسال" onPress={onPress} disabled={disabled} testID="button" />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Enabled, the opacity is undefined rather than 1, because the disabled style is left out of
    // the array altogether.
    expect(styleOf('button').opacity).toBe(disabled ? 0.6 : undefined);
  });

  it('draws its children instead of a caption, and hands a style function the press state', () => {
    // Neither opacity is the 0.6 of a disabled button, so 0.9 below can only come from this
    // function's unpressed branch.
    const style = jest.fn(({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.85 : 0.9 }));
    render(
      <PrimaryButton onPress={() => undefined} style={style} testID="button">
        <Text>٣٠</Text>
      </PrimaryButton>,
    );
    expect(screen.getByText('٣٠')).toBeTruthy();
    expect(style).toHaveBeenLastCalledWith(expect.objectContaining({ pressed: false }));
    expect(styleOf('button')).toMatchObject({ opacity: 0.9, backgroundColor: colors.primary });
  });
});
