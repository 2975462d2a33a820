import { dotPages } from './banner_carousel.shared';
import { pagePlace, windowPages } from './banner_carousel.web';

describe('pagePlace', () => {
  // [page, current, count, toward, place]
  it.each([
    [0, 0, 3, 1, 0],
    [1, 0, 3, 1, 1],
    [2, 0, 3, 1, -1], // the previous page of the first is the last
    [0, 2, 3, 1, 1], // after the last comes the first
    [1, 0, 2, 1, 1],
    [1, 0, 2, -1, -1], // two pages: the other one goes where the move brings it from
    [3, 0, 5, 1, undefined],
    [0, 0, 1, 1, 0],
  ] as const)('page %i with %i shown of %i, moving %i: %s', (page, current, count, toward, place) => {
    expect(pagePlace(page, current, count, toward)).toBe(place);
  });
});

describe('windowPages', () => {
  it('draws exactly the pages that have a place, whichever way the next move goes', () => {
    for (let count = 0; count <= 6; count += 1) {
      for (let current = 0; current < count; current += 1) {
        const drawn = windowPages(current, count);
        for (const toward of [1, -1] as const) {
          const placed = [...Array(count).keys()].filter(
            (i) => pagePlace(i, current, count, toward) !== undefined,
          );
          expect({ count, current, toward, drawn }).toEqual({ count, current, toward, drawn: placed });
        }
      }
    }
  });

  it('draws three of 3,000 banners, wrapping round at the ends', () => {
    expect(windowPages(0, 3000)).toEqual([0, 1, 2999]);
    expect(windowPages(1500, 3000)).toEqual([1499, 1500, 1501]);
  });
});

describe('dotPages', () => {
  // [current, count, max, pages]
  it.each([
    [0, 0, 10, []],
    [1, 3, 10, [0, 1, 2]],
    [0, 3000, 5, [0, 1, 2, 3, 4]],
    [1500, 3000, 5, [1498, 1499, 1500, 1501, 1502]],
    [2999, 3000, 5, [2995, 2996, 2997, 2998, 2999]],
    [3, 6, 4, [1, 2, 3, 4]],
  ] as const)('page %i of %i, at most %i dots: %j', (current, count, max, pages) => {
    expect(dotPages(current, count, max)).toEqual(pages);
  });
});
