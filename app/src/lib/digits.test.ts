/*
 * Checks toLatinDigits on both Arabic digit ranges, mixed text, text without digits and empty
 * text.
 */
import { toLatinDigits } from './digits';

describe('toLatinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠1۲3 شارع ٤٥', '0123 شارع 45'],
    ['abc', 'abc'],
    ['', ''],
  ])('%p gives %p', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});
