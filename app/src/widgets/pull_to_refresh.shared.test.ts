/*
 * Feeds made-up finger positions to the pull gesture, without any view, and checks when a release
 * refreshes, how far the spinner goes and when the page is held. Expected distances are built from
 * the module's own constants.
 */
import { MAX_PULL, PULL_START, PULL_THRESHOLD, PullGesture, pullOffset } from './pull_to_refresh.shared';

type Point = readonly [number, number];

/** Runs one drag from (100, 100) through `moves`; what the gesture made of it. */
function drag(moves: readonly Point[], { atTop = true, cancelled = false } = {}) {
  const gesture = new PullGesture();
  gesture.begin(100, 100, atTop);
  const steps = moves.map(([x, y]) => gesture.move(100 + x, 100 + y));
  return { steps, fires: gesture.end(cancelled) };
}

/** A straight drag to (dx, dy) in ten steps. */
const line = (dx: number, dy: number): Point[] =>
  Array.from({ length: 10 }, (_, i) => [(dx * (i + 1)) / 10, (dy * (i + 1)) / 10] as const);

// Finger travel that takes the spinner just past the threshold.
const FAR = PULL_START + 2 * PULL_THRESHOLD + 4;

describe('a drag on a list', () => {
  // FAR is 8 + 2 * 64 + 4 = 140, which moves the spinner (140 - 8) * 0.5 = 66, past 64; ten less
  // gives 61 and falls short. The sideways start is settled as no pull at (9, 1.5), so the later
  // travel down can't revive it. Coming back to 20 leaves an offset of 6, since the last position
  // decides.
  it.each([
    ['straight down, past the threshold', true, line(0, FAR), {}],
    ['down and a little sideways', true, line(FAR / 3, FAR), {}],
    ['down, but not far enough', false, line(0, FAR - 10), {}],
    ['down with the list scrolled away from its top', false, line(0, FAR), { atTop: false }],
    ['down, then cancelled by the browser', false, line(0, FAR), { cancelled: true }],
    ['sideways first, then down', false, [...line(30, 5), ...line(30, FAR)], {}],
    ['up (a scroll of the list)', false, line(0, -FAR), {}],
    ['down past the threshold and back up', false, [...line(0, FAR), [0, 20]] as Point[], {}],
  ] as const)('%s: refreshes %p', (_name, fires, moves, options) => {
    expect(drag(moves, options).fires).toBe(fires);
  });

  it('moves the spinner with the finger, down and up, and holds the page only while pulling', () => {
    const { steps } = drag([
      [0, 4],
      [0, 60],
      [0, 120],
      [0, 40],
    ]);
    // The first step, 4 px, is within the undecided travel: it already holds the page but has no
    // offset. The others give 26, 56 and 16.
    expect(steps.map((s) => s.hold)).toEqual([true, true, true, true]);
    const offsets = steps.map((s) => s.offset);
    expect(offsets[0]).toBeUndefined();
    expect(offsets[1]!).toBeLessThan(offsets[2]!);
    expect(offsets[3]!).toBeLessThan(offsets[1]!);
  });

  it.each([
    ['sideways', line(60, 10)],
    ['up', line(0, -60)],
  ])('leaves the page free for a drag %s', (_name, moves) => {
    const { steps } = drag(moves);
    expect(steps.at(-1)).toEqual({ hold: false });
  });

  it('starts from nothing after a short travel and stops at the longest pull', () => {
    expect(pullOffset(PULL_START)).toBe(0);
    expect(pullOffset(-50)).toBe(0);
    expect(pullOffset(10_000)).toBe(MAX_PULL);
  });

  // Without the reset, the first drag's offset could carry over and fire the second release.
  it('forgets the last drag: a new one starting away from the top is no pull', () => {
    const gesture = new PullGesture();
    gesture.begin(0, 0, true);
    gesture.move(0, FAR);
    gesture.end();
    gesture.begin(0, 0, false);
    expect(gesture.move(0, FAR)).toEqual({ hold: false });
    expect(gesture.end()).toBe(false);
  });
});
