import { pagePlace } from './banner_carousel.web';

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
