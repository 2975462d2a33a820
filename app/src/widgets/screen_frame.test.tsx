/*
 * Checks how text direction, fonts and line heights reach the rendered styles, and how a picture
 * is sized to cover a screen. The frame tests render real components and read the flattened style
 * of the element found by test ID, so they see what wins after styles are merged. The `coverBox`
 * cases are plain arithmetic and render nothing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../ui/theme';
import { AppText, ARABIC_LINE_HEIGHT } from '../ui/app_text';
import { coverBox } from './cover_picture';
import { RtlView, ScreenFrame } from './screen_frame';

/**
 * Flattening merges nested style arrays, with later entries winning, so a test sees the value that
 * takes effect.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppText and the right-to-left frame', () => {
  it('aligns and writes right to left inside the frame, left to right outside it', () => {
    render(
      <>
        <ScreenFrame bar={<Text testID="bar">bar</Text>} testID="frame">
          <AppText testID="inside">مرحبا</AppText>
          <AppText testID="centred" style={{ textAlign: 'center' }}>
            مرحبا
          </AppText>
        </ScreenFrame>
        <AppText testID="outside">Sign In</AppText>
      </>,
    );
    // `lang` is a prop only off the web; there a ref sets the attribute on the element instead.
    expect(screen.getByTestId('frame').props).toMatchObject({ dir: 'rtl', lang: 'ar' });
    expect(style('frame').backgroundColor).toBe(colors.background);
    expect(style('inside')).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
    // The screen's own alignment wins over the frame's.
    expect(style('centred').textAlign).toBe('center');
    // Outside the provider no alignment is set at all, so the platform's default applies.
    expect(style('outside').textAlign).toBeUndefined();
    // The bar comes first, above the content.
    const [first] = screen.getByTestId('frame').children;
    expect(typeof first === 'string' ? first : first.props.testID).toBe('bar');
  });

  it('a right-to-left part of a view turns its texts too', () => {
    render(
      <RtlView testID="part">
        <AppText testID="text">نص</AppText>
      </RtlView>,
    );
    expect(screen.getByTestId('part').props).toMatchObject({ dir: 'rtl', lang: 'ar' });
    expect(style('text').textAlign).toBe('right');
  });

  // `bold` sets both the bold family and a bold weight, while `heading` uses the same family and
  // must leave the weight unset.
  it.each([
    ['body', fonts.almarai, undefined],
    ['bold', fonts.almaraiBold, 'bold'],
    ['heading', fonts.almaraiBold, undefined],
  ] as const)('variant %s is %s', (variant, family, weight) => {
    render(<AppText variant={variant} testID="t" />);
    expect(style('t').fontFamily).toBe(family);
    expect(style('t').fontWeight).toBe(weight);
  });
});

describe('AppText line height', () => {
  // Clipped texts (a line limit) get room for the marks above and below Arabic letters; others
  // keep the font's own line.
  it.each([
    ['a one-line title of 20', { fontSize: 20 }, 1, Math.ceil(20 * ARABIC_LINE_HEIGHT)],
    ['no size given (14)', {}, 1, Math.ceil(14 * ARABIC_LINE_HEIGHT)],
    ['two lines of 15', { fontSize: 15 }, 2, Math.ceil(15 * ARABIC_LINE_HEIGHT)],
    [
      'a tighter line of its own is raised',
      { fontSize: 20, lineHeight: 22 },
      1,
      Math.ceil(20 * ARABIC_LINE_HEIGHT),
    ],
    ['a roomier line of its own stays', { fontSize: 12, lineHeight: 30 }, 1, 30],
    ['no line limit: untouched', { fontSize: 20 }, undefined, undefined],
    ['no line limit, own line: kept', { fontSize: 12, lineHeight: 16 }, undefined, 16],
  ])('%s', (_, own, lines, expected) => {
    // The limit decides whether a line height is enforced, and the larger of the font's need and
    // the text's own value is kept. The roomier case holds only while 12 times the ratio stays
    // within 30.
    render(
      <AppText style={own} numberOfLines={lines} testID="t">
        بيتزا سي فود
      </AppText>,
    );
    expect(style('t').lineHeight).toBe(expected);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(lines);
  });
});

// The larger of the two scales is used, so no edge of the screen is left bare. For 390 by 844 the
// height wins: 844 / 1280 is 0.659375, which makes the width 474.75, and half the 84.75 excess
// gives a left of -42.375.
describe('coverBox', () => {
  it.each([
    // A phone taller than the picture: as high as the screen, centred across.
    [
      { width: 390, height: 844 },
      { width: 474.75, height: 844, left: -42.375, top: 0 },
    ],
    // A wide window: as wide as the screen, centred up and down.
    [
      { width: 1280, height: 720 },
      { width: 1280, height: 2275.5555555555557, left: 0, top: -777.7777777777778 },
    ],
    // The picture's own proportions: exactly the screen.
    [
      { width: 360, height: 640 },
      { width: 360, height: 640, left: 0, top: 0 },
    ],
  ])('covers %j without distortion', (screenSize, box) => {
    const got = coverBox(screenSize, { width: 720, height: 1280 });
    // Compared to six decimals because the scaled sizes are fractions that floating point may not
    // hit exactly.
    for (const key of ['width', 'height', 'left', 'top'] as const) expect(got[key]).toBeCloseTo(box[key], 6);
  });
});
