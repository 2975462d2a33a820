// The banners' timing and drag rules, the same on phones and in the browser.

export interface BannerCarouselProps {
  /** Picture addresses, one page each, in order. */
  urls: readonly string[];
  width: number;
  height: number;
}

export const AUTOPLAY_INTERVAL_MS = 4000;
export const SLIDE_MS = 800;
/** The shortest slide, so that the end of a drag never jumps into place. */
const MIN_SLIDE_MS = 120;
/** A drag further than this share of the width, or a flick (px/ms), turns the page. */
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.3;
/** Travel (px) before a touch becomes a drag of the banners. */
export const DRAG_START = 8;

/** Page `slot mod count`: the pages wrap round both ways. */
export const pageOfSlot = (slot: number, count: number): number => ((slot % count) + count) % count;

/** A drag's travel held to one width either way. */
export const clampToWidth = (dx: number, width: number): number => Math.max(-width, Math.min(width, dx));

/** Whether a drag of `dx` px released at `speed` px/ms (either sign) turns the page. */
export const turnsPage = (dx: number, speed: number, width: number): boolean =>
  Math.abs(dx) > width * TURN_SHARE || Math.abs(speed) > FLICK_SPEED;

/** Where a drag of `dx` px released at `vx` px/ms takes the banners: the next page, the previous, or back. */
export function stepAfterDrag(dx: number, vx: number, width: number): 1 | -1 | 0 {
  if (!turnsPage(dx, vx, width)) return 0;
  const toward = Math.abs(dx) > width * TURN_SHARE ? dx : vx;
  return toward < 0 ? 1 : -1;
}

/** The slide's length: the full 800 ms over one width, less for what a drag already covered. */
export const slideMs = (distance: number, width: number): number =>
  Math.max(MIN_SLIDE_MS, Math.round((SLIDE_MS * Math.abs(distance)) / Math.max(1, width)));

/** The most dots drawn; past that, a run of them around the page in view. */
export const MAX_DOTS = 10;

/** The pages whose dots are drawn, in order: all of them, or `max` around `current`. */
export function dotPages(current: number, count: number, max: number = MAX_DOTS): number[] {
  const shown = Math.min(count, max);
  const first = Math.max(0, Math.min(current - Math.floor(shown / 2), count - shown));
  return Array.from({ length: shown }, (_, k) => first + k);
}
