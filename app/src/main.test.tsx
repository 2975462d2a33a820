import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import MyApp from './main';
import { installFakes, resetFakes } from './testing/fakes';
import { settle } from './testing/render_app';

let mockFontsLoaded = false;
const mockFontListeners = new Set<() => void>();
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
    expect(screen.getByTestId('login.screen')).toBe(login);
  });
});
