/*
 * Checks the palette by working out the contrast of text and background pairs from their hex
 * values. Each table row carries its own least ratio, so a changed colour fails under the name of
 * the place that uses it. The primary red is pinned to its exact value and ratio instead.
 */
import { colors } from './theme';

/** WCAG contrast of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the # and take two hex digits per channel: #F44336 gives F4, 43 and 36,
    // that is 244, 67 and 54. A short form such as #FFF would end in NaN.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the argument order does not matter and the ratio is at least 1; white and
  // black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the palette', () => {
  // Text the app colours itself, on what it sits on; 3 : 1 only for large text (24 px, or 18.7 px bold).
  it.each([
    ['muted text on the background', colors.textMuted, colors.background, 4.5],
    ['muted text on a surface', colors.textMuted, colors.surface, 4.5],
    ['muted text on a message row', colors.textMuted, colors.note, 4.5],
    ['a hint in a filled field', colors.textMuted, colors.field, 4.5],
    ['a hint in a focused field', colors.textMuted, colors.fieldFocused, 4.5],
    ['a struck price on a card', colors.struck, colors.surface, 4.5],
    ['a dialog text', colors.textSoft, colors.surface, 4.5],
    ['a label on the success green', colors.onSuccess, colors.success, 4.5],
    ['white on a category box', colors.onPrimary, colors.category, 4.5],
    ['white on the online strip', colors.onPrimary, colors.online, 4.5],
    ['white on the offline strip', colors.onPrimary, colors.offline, 4.5],
    ['white on the error banner', colors.onPrimary, colors.alert, 4.5],
    ['a field error on white', colors.alert, colors.surface, 4.5],
    ['white on the rating view Close (large)', colors.onPrimary, colors.control, 3],
  ])('%s reaches its contrast', (_what, text, background, least) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(least);
  });

  it('keeps the theme red, whose contrast with white is the one exception', () => {
    expect(colors.primary).toBe('#F44336');
    expect(contrast(colors.onPrimary, colors.primary)).toBeCloseTo(3.68, 2);
  });
});
