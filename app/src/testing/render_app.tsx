// Renders the whole app (holders, page stack, overlay host) on fake platform layers.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../auth/authentication_bloc';
import { useBloc } from '../state/bloc_react';
import { useViewContext, type ViewContext } from '../ui/navigation/view_context';
import { registerPages } from '../feature_pages';
import { AppShell, RootView } from '../main';
import type { HttpClient } from '../platform/http';
import type { PushClient } from '../platform/push_client';
import { installFakes, type FakePlatform } from './fakes';
import { MemoryStore } from './platform_fakes';

// Pages open each other by name, as in the app once the logged-in screens are loaded.
registerPages();

export interface RenderedApp extends FakePlatform {
  /** The view context of the root view, as a screen on it would see it. */
  context: () => ViewContext;
  authenticationBloc: () => AuthenticationBloc;
}

// Jest's modern fake timers mark their setTimeout with the clock they belong to.
const fakeTimers = () => 'clock' in setTimeout;

/** Lets pending promises, timers of zero length and lazy imports settle (also under fake timers). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      if (fakeTimers()) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Lets `ms` of time pass inside act, so animations started by a reply finish before the test goes on. */
export async function settleFor(ms: number): Promise<void> {
  await act(async () => {
    if (fakeTimers()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export interface RenderAppOptions {
  http?: HttpClient;
  push?: PushClient;
  preferences?: MemoryStore;
  secure?: MemoryStore;
  /**
   * An empty root view instead of splash/login/home: for tests of pages pushed above it, which
   * then neither render the login screen nor load the logged-in chunk for a logout.
   */
  bare?: boolean;
  /** Under React's strict mode: renders twice, mounts, unmounts and mounts again. */
  strict?: boolean;
}

/** The holders, page stack and overlay host on fake platform layers; the root view as asked. */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const fakes = installFakes(options);
  let context: ViewContext | undefined;
  let bloc: AuthenticationBloc | undefined;
  function ProbedRoot() {
    context = useViewContext();
    bloc = useBloc(AuthenticationBloc);
    return options.bare ? <View testID="app.bare_root" /> : <RootView />;
  }
  const shell = <AppShell root={ProbedRoot} />;
  render(options.strict ? <React.StrictMode>{shell}</React.StrictMode> : shell);
  await settle();
  expect(screen.toJSON()).toBeTruthy();
  return {
    ...fakes,
    context: () => context as ViewContext,
    authenticationBloc: () => bloc as AuthenticationBloc,
  };
}
