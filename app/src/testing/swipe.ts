// A one-finger swipe through a view's responder handlers, as React Native's touch system sends it:
// the capture question on every move until the view takes the touch, then grant, moves and release.
// PanResponder reads positions and speed from the touch history, so the history is kept as the
// native side would keep it.
import { act, type screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

export interface SwipeOptions {
  /** Where the finger goes down, in screen coordinates. */
  x: number;
  y?: number;
  /** How far it travels. */
  dx: number;
  dy?: number;
  /** In this many equal moves, over this many milliseconds. */
  moves?: number;
  ms?: number;
}

type Handler = (event: unknown) => unknown;

/** Swipes over `view` (which holds the pan handlers); answers whether the view took the touch. */
export function swipe(
  view: ReactTestInstance,
  { x, y = 200, dx, dy = 0, moves = 6, ms = 120 }: SwipeOptions,
): boolean {
  const handler = (name: string) => view.props[name] as Handler | undefined;
  const start = 1000;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: start,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: start,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: start,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: start,
  };
  const event = () => {
    const touch = {
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      identifier: 0,
      timestamp: track.currentTimeStamp,
    };
    return {
      nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory,
    };
  };
  act(() => void handler('onStartShouldSetResponderCapture')?.(event()));
  let granted = false;
  for (let i = 1; i <= moves; i += 1) {
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageX = x + (dx * i) / moves;
    track.currentPageY = y + (dy * i) / moves;
    track.currentTimeStamp = start + (ms * i) / moves;
    touchHistory.mostRecentTimeStamp = track.currentTimeStamp;
    act(() => {
      if (granted) {
        handler('onResponderMove')?.(event());
      } else if (handler('onMoveShouldSetResponderCapture')?.(event()) === true) {
        granted = true;
        handler('onResponderGrant')?.(event());
      }
    });
  }
  if (granted) {
    track.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    act(() => void handler('onResponderRelease')?.(event()));
  }
  return granted;
}
