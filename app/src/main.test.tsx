/*
 * Renders the whole app over fakes and checks how fonts and the native launch screen affect
 * start-up. The font mock reads one module-level flag, which fontsArrive sets before notifying the
 * mounted hooks, so each beforeEach must put it back to false. installFakes and resetFakes bracket
 * every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import MyApp from './main';
import { installFakes, resetFakes } from './testing/fakes';
import { settle } from './testing/render_app';

let mockFontsLoaded = false;
const mockFontListeners = new Set<() => void>();
// Jest hoists this call above the imports, so the factory requires React itself and may use outer
// variables only because their names start with "mock".
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = require('react');
  return {
    useFonts: () => [
      useSyncExternalStore(
        (notify: () => void) => {
          mockFontListeners.add(notify);
          return () => mockFontListeners.delete(notify);
        },
        () => mockFontsLoaded,
      ),
      null,
    ],
  };
});

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
}));

const { hide, preventAutoHideAsync } =
  jest.requireMock<Record<'hide' | 'preventAutoHideAsync', jest.Mock>>('expo-splash-screen');

/**
 * The flag must change first: useSyncExternalStore rereads its snapshot when notified and
 * re-renders only if the value differs.
 */
function fontsArrive() {
  mockFontsLoaded = true;
  act(() => mockFontListeners.forEach((notify) => notify()));
}

describe('start-up fonts', () => {
  const platform = Platform.OS;
  beforeEach(() => {
    mockFontsLoaded = false;
    installFakes();
  });
  afterEach(() => {
    Platform.OS = platform;
    resetFakes();
  });

  it('keeps the splash on a phone until the text fonts are registered', async () => {
    Platform.OS = 'ios';
    render(<MyApp />);
    await settle();
    expect(screen.getByTestId('splash.screen')).toBeTruthy();
    expect(screen.queryByTestId('login.screen')).toBeNull();

    fontsArrive();
    await settle();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });

  it('does not wait for fonts on the web, and their arrival keeps the screen as it is', async () => {
    Platform.OS = 'web';
    // The overlay host listens for Escape on the web; the test renderer has no DOM window.
    Object.assign(window, { addEventListener: jest.fn(), removeEventListener: jest.fn() });
    render(<MyApp />);
    await settle();
    const login = screen.getByTestId('login.screen');

    fontsArrive();
    await settle();
    // toBe compares identity, so a login screen remounted by the font change would fail even if it
    // looked the same.
    expect(screen.getByTestId('login.screen')).toBe(login);
  });
});

describe('native launch screen', () => {
  beforeEach(() => {
    mockFontsLoaded = false;
    installFakes();
  });
  afterEach(() => resetFakes());

  it('is kept from start-up and hidden once, when the first view is laid out', async () => {
    // Asked for when the app's modules load, before anything is drawn.
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    render(<MyApp />);
    await settle();
    expect(screen.getByTestId('splash.screen')).toBeTruthy();
    // This file never clears the mock, so the count includes the earlier tests, which fire no
    // layout event.
    expect(hide).not.toHaveBeenCalled();

    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(screen.getByTestId('app.root'), 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);
    fontsArrive();
    await settle();
    // A second layout, after the fonts arrive, must leave the count at 1.
    fireEvent(screen.getByTestId('app.root'), 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
