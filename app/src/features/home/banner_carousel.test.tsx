import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, I18nManager, View } from 'react-native';

import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle, type RenderedApp } from '../../testing/render_app';
import { swipe } from '../../testing/swipe';
import BannerCarousel from './banner_carousel';
import { AUTOPLAY_INTERVAL_MS, SLIDE_MS, slideMs, stepAfterDrag, turnsPage } from './banner_carousel.shared';

afterEach(resetFakes);

const WIDTH = 390;
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://pictures.test/banner${i}.jpg`);

describe('drag decisions', () => {
  // [dx, vx (px/ms), step]
  it.each([
    [-120, 0, 1], // a quarter of the width and more to the left: the next page
    [120, 0, -1], // to the right: the previous one
    [-90, 0, 0], // less than a quarter, slowly: back
    [-30, -0.5, 1], // a flick
    [30, 0.5, -1],
    [-120, 0.5, 1], // far enough: the distance decides, not the last jitter
  ])('dragged %i px, released at %f px/ms: step %i', (dx, vx, step) => {
    expect(stepAfterDrag(dx, vx, WIDTH)).toBe(step);
  });

  it.each([
    [WIDTH, SLIDE_MS],
    [WIDTH / 2, SLIDE_MS / 2],
    [-WIDTH / 2, SLIDE_MS / 2],
    [5, 120], // never a jump
  ])('the rest of a slide over %f px takes %i ms', (distance, ms) => {
    expect(slideMs(distance, WIDTH)).toBe(ms);
  });

  // The browser's carousel asks with an unsigned speed, phones with a signed one.
  // [dx, speed (px/ms), turns]
  it.each([
    [WIDTH / 4, 0, false], // exactly a quarter is not yet past it
    [-WIDTH / 4 - 1, 0, true],
    [0, 0.3, false], // exactly the flick speed is not a flick
    [0, 0.31, true],
    [0, -0.31, true],
  ])('dragged %f px, released at %f px/ms: turns %s', (dx, speed, turns) => {
    expect(turnsPage(dx, speed, WIDTH)).toBe(turns);
  });

  it('a slide before the banners have a width is still a number of ms', () => {
    expect(slideMs(0, 0)).toBe(120);
  });
});

describe('BannerCarousel', () => {
  let slides: Animated.TimingAnimationConfig[];
  beforeEach(() => {
    jest.useFakeTimers();
    slides = [];
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      slides.push(config);
      return timing(value, config);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function open(count: number): Promise<RenderedApp> {
    const app = await renderApp({ bare: true });
    act(
      () =>
        void app.context().navigator.push(<BannerCarousel urls={urls(count)} width={WIDTH} height={200} />),
    );
    await settle();
    return app;
  }
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  /** The page in view: the only banner not hidden from screen readers. */
  const shown = () =>
    screen
      .queryAllByTestId(/^home\.banner\.\d+$/)
      .map((node) => Number(String(node.props.testID).split('.')[2]));
  const selectedDot = () =>
    screen
      .getAllByTestId(/^home\.banner_dot\.\d+$/, { includeHiddenElements: true })
      .filter((dot) => dot.props.accessibilityState?.selected)
      .map((dot) => Number(String(dot.props.testID).split('.')[2]));
  const lastSlide = () => slides[slides.length - 1];

  it('slides to the next page every 4 s, in 800 ms, and wraps round after the last', async () => {
    await open(3);
    expect(shown()).toEqual([0]);
    expect(selectedDot()).toEqual([0]);
    await advance(AUTOPLAY_INTERVAL_MS - 1);
    expect(slides).toHaveLength(0);
    await advance(1);
    expect(lastSlide()).toMatchObject({ toValue: -WIDTH, duration: SLIDE_MS, useNativeDriver: true });
    // Eased in and out alike, not linear.
    const ease = lastSlide()?.easing ?? ((t: number) => t);
    expect(ease(0.25)).toBeLessThan(0.2);
    expect(ease(0.75)).toBeCloseTo(1 - ease(0.25));
    for (const page of [1, 2, 0, 1]) {
      await advance(SLIDE_MS);
      expect(shown()).toEqual([page]);
      expect(selectedDot()).toEqual([page]);
      // The next slide waits a full interval after this one came to rest.
      const before = slides.length;
      await advance(AUTOPLAY_INTERVAL_MS - SLIDE_MS - 1);
      expect(slides).toHaveLength(before);
      await advance(SLIDE_MS + 1);
      expect(slides).toHaveLength(before + 1);
    }
    // Past the last page the row goes on: the first page comes in from the right again.
    expect(lastSlide()).toMatchObject({ toValue: -5 * WIDTH });
  });

  describe.each([
    ['left to right', false],
    ['right to left', true],
  ])('laid out %s', (_name, rtl) => {
    beforeEach(() => jest.replaceProperty(I18nManager, 'isRTL', rtl));

    // [swipes (dx), pages in view after each]
    it.each([
      ['to the left brings the next page', [-150], [1]],
      ['to the right brings the previous one, wrapping round', [150], [2]],
      ['both ways', [-150, -150, 150, 150, 150], [1, 2, 1, 0, 2]],
      ['too short falls back', [-60], [0]],
    ])('a swipe %s', async (_case, moves, pages) => {
      await open(3);
      for (const [i, dx] of moves.entries()) {
        expect(swipe(screen.getByTestId('home.banners'), { x: 200, dx, ms: 600 })).toBe(true);
        await advance(SLIDE_MS);
        expect(shown()).toEqual([pages[i]]);
        expect(selectedDot()).toEqual([pages[i]]);
      }
    });
  });

  it('a swipe puts off the next slide to a full interval after it', async () => {
    await open(3);
    await advance(AUTOPLAY_INTERVAL_MS - 1000);
    swipe(screen.getByTestId('home.banners'), { x: 200, dx: -150, ms: 600 });
    await advance(SLIDE_MS);
    const afterSwipe = slides.length;
    await advance(AUTOPLAY_INTERVAL_MS - 1);
    expect(slides).toHaveLength(afterSwipe);
    await advance(1);
    expect(slides).toHaveLength(afterSwipe + 1);
  });

  it('a vertical drag is left to the page', async () => {
    await open(3);
    expect(swipe(screen.getByTestId('home.banners'), { x: 200, dx: 20, dy: 150 })).toBe(false);
  });

  it('one picture stands still: no dots, no slides, no swipes', async () => {
    await open(1);
    expect(screen.queryAllByTestId(/^home\.banner_dot\./, { includeHiddenElements: true })).toHaveLength(0);
    await advance(3 * AUTOPLAY_INTERVAL_MS);
    expect(slides).toHaveLength(0);
    expect(swipe(screen.getByTestId('home.banners'), { x: 200, dx: -150 })).toBe(false);
    expect(shown()).toEqual([0]);
  });

  it('stands still under a pushed page and goes on when it is back in view', async () => {
    const app = await open(3);
    let cover: ViewContext | undefined;
    function Cover() {
      cover = useViewContext();
      return <View testID="cover" />;
    }
    // Pushed from the root: the page stack puts it above the banners' page.
    act(() => void app.context().navigator.push(<Cover />));
    await settle();
    expect(screen.getByTestId('cover')).toBeTruthy();
    await advance(3 * AUTOPLAY_INTERVAL_MS);
    expect(slides).toHaveLength(0);
    act(() => cover?.navigator.close());
    await settle();
    await advance(AUTOPLAY_INTERVAL_MS - 1);
    expect(slides).toHaveLength(0);
    await advance(1);
    expect(slides).toHaveLength(1);
  });
});
