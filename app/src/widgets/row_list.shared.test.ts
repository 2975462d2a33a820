/*
 * Checks the arithmetic that picks which rows a scrolled box draws. Row heights become running
 * offsets through `rowOffsets`, and `rowWindow` turns those, a scroll position and a box height
 * into a half-open range: `first` is drawn, `end` is not.
 */
import { rowOffsets, rowWindow } from './row_list.shared';

const fixed = (count: number, height: number) => rowOffsets(count, () => height);
// Heights 100, 50, 200, 50, 100: rows start at 0, 100, 150, 350, 400; 500 in all.
const mixed = rowOffsets(5, (i) => [100, 50, 200, 50, 100][i]!);

describe('the rows a scrolled box shows', () => {
  it('places each row after the ones before it', () => {
    expect(Array.from(mixed)).toEqual([0, 100, 150, 350, 400, 500]);
    expect(Array.from(rowOffsets(0, () => 10))).toEqual([0]);
  });

  // Columns: offsets, scroll top, box height, extra rows on both sides, expected window. On a row
  // edge, top 50 and height 200 reach only pixel 249, which is row 4, so `end` is 5 and the row
  // starting at 250 stays out.
  it.each([
    ['at the top', fixed(100, 50), 0, 200, 0, { first: 0, end: 4 }],
    ['a row partly in view at either edge', fixed(100, 50), 25, 200, 0, { first: 0, end: 5 }],
    ['exactly on a row edge', fixed(100, 50), 50, 200, 0, { first: 1, end: 5 }],
    ['with rows drawn beyond both edges', fixed(100, 50), 500, 200, 2, { first: 8, end: 16 }],
    ['overscan clamped at the ends', fixed(6, 50), 100, 200, 3, { first: 0, end: 6 }],
    ['scrolled past the end (rows removed meanwhile)', fixed(10, 50), 5000, 200, 1, { first: 8, end: 10 }],
    ['above the first row (the list padding)', fixed(10, 50), -30, 60, 0, { first: 0, end: 1 }],
    ['rows of their own heights', mixed, 120, 240, 0, { first: 1, end: 4 }],
    ['a box taller than all rows', mixed, 0, 2000, 1, { first: 0, end: 5 }],
    ['no rows', rowOffsets(0, () => 50), 0, 500, 3, { first: 0, end: 0 }],
  ])('%s', (_name, offsets, top, height, overscan, expected) => {
    expect(rowWindow(offsets, top, height, overscan)).toEqual(expected);
  });

  it('draws more rows on the side it was told to', () => {
    // Unextended, the box covers rows 10 to 13: one more above gives 9, four more below give 18.
    expect(rowWindow(fixed(100, 50), 500, 200, 1, 4)).toEqual({ first: 9, end: 18 });
    expect(rowWindow(fixed(100, 50), 500, 200, 4, 1)).toEqual({ first: 6, end: 15 });
  });
});
