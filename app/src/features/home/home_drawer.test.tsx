/*
 * Tests the phone drawer in two layers. The pure geometry functions get plain numbers, while a
 * rendered HomeDrawer is driven by presses, swipes and a simulated Back button. For the rendered
 * part, Animated.spring and BackHandler.addEventListener are replaced before each test by versions
 * that record their calls, so a test can read where the last spring was heading and run the
 * registered Back handlers itself. The mirrored layouts share one set of tests, with distances
 * multiplied by a sign that points to the middle of the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, BackHandler, Dimensions, I18nManager, Pressable, Text, View } from 'react-native';

import { swipe } from '../../testing/swipe';
import { closedShift, dragShift, HomeDrawer, openAfterSwipe, SWIPE_EDGE_WIDTH } from './home_drawer';
import { drawerWidth } from './home_drawer.shared';

// The closed drawer is hidden from screen readers, and so from the default queries.
const hidden = { includeHiddenElements: true };
const SCREEN = Dimensions.get('window').width;
/**
 * The expected shifts below come from the window's width, so they match the component only while
 * the column it measures is as wide as the window.
 */
const WIDTH = drawerWidth(SCREEN);

describe('drawer geometry', () => {
  // The width is the screen less 56, kept between 0 and 360: 390 gives 334, 800 gives 744 and is
  // cut to 360, and 40 gives -16, which is raised to 0.
  it.each([
    [390, 334],
    [360, 304],
    [800, 360], // a tablet: at most 360
    [40, 0],
  ])('on a screen %i wide the drawer is %i wide', (screen, width) => {
    expect(drawerWidth(screen)).toBe(width);
  });

  // [side, was open, dx, vx (px/s), open after]
  it.each([
    ['left', false, 80, 0, true], // far enough toward the middle
    ['left', false, 40, 0, false], // short and slow: stays as it was
    ['left', true, 40, 0, true],
    ['left', false, 10, 900, true], // a flick
    ['left', true, -10, -900, false],
    ['left', false, 80, -900, false], // released moving back: the speed decides
    ['right', false, -80, 0, true], // the right-hand drawer opens toward the left
    ['right', false, 80, 0, false],
    ['right', true, 80, 0, false],
    ['right', true, 10, 900, false],
    ['right', false, -4, -900, false], // a few pixels are no swipe at any speed
  ] as const)('%s drawer, open %s, swiped %i px at %i px/s: open %s', (side, wasOpen, dx, vx, open) => {
    // A swipe counts when it passes 60 px, or 5 px at more than 500 px/s; otherwise the earlier
    // state stands. Speed outranks distance for the direction, so 80 px released at -900 closes a
    // left drawer.
    expect(openAfterSwipe(side, wasOpen, dx, vx)).toBe(open);
  });

  // [side, from, startX, dx, shift]
  it.each([
    ['left', -300, 10, 100, -200], // opening from the edge follows the finger
    ['left', -300, 10, 400, 0], // never past open
    ['left', 0, 100, -120, -120], // closing from inside the panel
    ['left', 0, 350, -30, 0], // from the dimmed page: nothing until the finger reaches the panel
    ['left', 0, 350, -80, -30],
    ['right', 300, 380, -100, 200],
    ['right', 0, 40, 30, 0], // the mirror image: from the dimmed page on the left
    ['right', 0, 40, 90, 30],
    ['right', 0, 200, 500, 300], // never past closed
  ] as const)(
    '%s drawer from %i, finger down at %i, dragged %i: shift %i',
    (side, from, startX, dx, shift) => {
      // The panel is 300 wide on a 400 screen. A finger down at 350 is 50 px past a left panel, so
      // dragging -80 moves it by -80 + 50 = -30. On the right the panel starts at 100, so from 40
      // the first 60 px of a 90 px drag are ignored.
      expect(dragShift(side, 300, 400, from, startX, dx)).toBe(shift);
    },
  );
});

describe('HomeDrawer', () => {
  let springs: Animated.SpringAnimationConfig[];
  let backHandlers: Parameters<typeof BackHandler.addEventListener>[1][];
  beforeEach(() => {
    springs = [];
    // The real function is taken before the spy goes in; looked up inside the mock, it would be
    // the mock calling itself.
    const spring = Animated.spring;
    jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
      springs.push(config);
      return spring(value, config);
    });
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });
  // This also puts back the isRTL value that the mirrored tests replace.
  afterEach(() => jest.restoreAllMocks());

  const renderDrawer = () =>
    render(
      <HomeDrawer
        content={(close) => (
          <View testID="menu">
            <Pressable onPress={close} testID="menu.close">
              <Text>close</Text>
            </Pressable>
          </View>
        )}
      >
        {(open) => (
          <Pressable onPress={open} testID="page.menu_button">
            <Text>menu</Text>
          </Pressable>
        )}
      </HomeDrawer>,
    );
  const isOpen = () => {
    const frame = screen.getByTestId('drawer.frame', hidden);
    // The component sets this prop on platforms other than Android, so the helper reads the state
    // only where the tests do not run as Android.
    return frame.props.accessibilityElementsHidden === false;
  };
  const lastTarget = () => springs[springs.length - 1]?.toValue;
  const pressBack = () => {
    let consumed: boolean | null | undefined = false;
    act(() => {
      // As on a device, the handler registered last is asked first, and the first to return true
      // ends the round. With no handler registered the result stays false.
      for (const handler of [...backHandlers].reverse()) {
        consumed = handler({ type: 'hardwareBackPress', timeStamp: Date.now() });
        if (consumed) break;
      }
    });
    return consumed;
  };

  it('draws its content on the first opening, not with the page', () => {
    renderDrawer();
    expect(screen.queryByTestId('menu', hidden)).toBeNull();
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('page.menu_button'));
    expect(screen.getByTestId('menu')).toBeTruthy();
    expect(isOpen()).toBe(true);
    expect(lastTarget()).toBe(0);
  });

  // The actions are functions because their elements exist only after the test has rendered and
  // opened the drawer.
  it.each([
    ['a tap on the dimmed page', () => fireEvent.press(screen.getByTestId('drawer.scrim'))],
    ['its own close', () => fireEvent.press(screen.getByTestId('menu.close'))],
    ['the Back button', () => expect(pressBack()).toBe(true)],
    [
      'a swipe back to its side',
      () => expect(swipe(screen.getByTestId('drawer.root'), { x: 200, dx: -150 })).toBe(true),
    ],
  ])('closes on %s', (_name, close) => {
    renderDrawer();
    fireEvent.press(screen.getByTestId('page.menu_button'));
    expect(isOpen()).toBe(true);
    close();
    expect(isOpen()).toBe(false);
    expect(lastTarget()).toBe(closedShift('left', WIDTH));
    // Closed, it leaves Back to the page stack and the dimmed page lets touches through.
    expect(pressBack()).toBe(false);
    expect(screen.getByTestId('drawer.dim', hidden).props.pointerEvents).toBe('none');
  });

  describe.each([
    ['left to right', false, 'left', 1],
    ['right to left', true, 'right', -1],
  ] as const)('laid out %s', (_name, rtl, side, inward) => {
    // The side is read from isRTL during rendering, so the value must be in place before
    // renderDrawer runs.
    beforeEach(() => jest.replaceProperty(I18nManager, 'isRTL', rtl));
    const edge = side === 'left' ? 4 : SCREEN - 4;

    it(`lies out of sight on the ${side}`, () => {
      renderDrawer();
      const transform = screen.getByTestId('drawer.frame', hidden).props.style.transform as {
        translateX: number;
      }[];
      expect(transform[0]?.translateX).toBe(closedShift(side, WIDTH));
      expect(closedShift(side, WIDTH)).toBe(-inward * WIDTH);
    });

    it(`opens by a swipe from the ${side} edge toward the middle, and closes by one back`, () => {
      renderDrawer();
      expect(swipe(screen.getByTestId('drawer.root'), { x: edge, dx: inward * 150 })).toBe(true);
      expect(isOpen()).toBe(true);
      expect(screen.getByTestId('menu')).toBeTruthy();
      // An open drawer takes a swipe from anywhere, so this one may start mid-screen; a closed one
      // needs the edge.
      expect(swipe(screen.getByTestId('drawer.root'), { x: SCREEN / 2, dx: -inward * 150 })).toBe(true);
      expect(isOpen()).toBe(false);
    });

    // Each row breaks one condition for taking the touch: the start on the strip, the inward
    // direction, or a sideways move of more than 5 px that exceeds the vertical one.
    it.each([
      ['away from the edge', SCREEN / 2, 150, 0],
      ['from the edge but the wrong way', 0, -150, 0],
      ['up the page', 0, 4, 150],
    ])('leaves a swipe %s to the page', (_case, offset, dx, dy) => {
      renderDrawer();
      const x = side === 'left' ? 4 + offset : SCREEN - 4 - offset;
      swipe(screen.getByTestId('drawer.root'), { x, dx: inward * dx, dy });
      expect(isOpen()).toBe(false);
      // Taking the touch would already draw the menu, so its absence shows that the drawer never
      // claimed the swipe, not merely that it fell back.
      expect(screen.queryByTestId('menu', hidden)).toBeNull();
    });

    it('a short slow drag from the edge falls back closed', () => {
      renderDrawer();
      // 40 px is enough for the drawer to follow the finger but short of 60, and over two seconds
      // it averages 20 px/s, far below the 500 needed.
      expect(swipe(screen.getByTestId('drawer.root'), { x: edge, dx: inward * 40, ms: 2000 })).toBe(true);
      expect(isOpen()).toBe(false);
      expect(lastTarget()).toBe(closedShift(side, WIDTH));
    });

    it(`takes touches from the edge strip only (${SWIPE_EDGE_WIDTH} px)`, () => {
      renderDrawer();
      const x = side === 'left' ? SWIPE_EDGE_WIDTH + 2 : SCREEN - SWIPE_EDGE_WIDTH - 2;
      expect(swipe(screen.getByTestId('drawer.root'), { x, dx: inward * 150 })).toBe(false);
    });
  });
});
