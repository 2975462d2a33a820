// Renders the whole app (holders, page stack, overlay host) on fake platform layers.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import { useBloc } from '../bloc/bloc_react';
import { useViewContext, type ViewContext } from '../Items/view_context';
import { AppShell, RootView } from '../main';
import type { HttpClient } from '../platform/http';
import type { MemoryStore } from '../platform/key_value';
import type { Messaging } from '../platform/messaging';
import { installFakes, type FakePlatform } from './fakes';

export interface RenderedApp extends FakePlatform {
  /** The view context of the root view, as a screen on it would see it. */
  context: () => ViewContext;
  authenticationBloc: () => AuthenticationBloc;
}

/** Lets pending promises, timers of zero length and lazy imports settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export async function renderApp(
  options: {
    http?: HttpClient;
    messaging?: Messaging;
    preferences?: MemoryStore;
    secure?: MemoryStore;
    /** Under React's strict mode: renders twice, mounts, unmounts and mounts again. */
    strict?: boolean;
  } = {},
): Promise<RenderedApp> {
  const fakes = installFakes(options);
  let context: ViewContext | undefined;
  let bloc: AuthenticationBloc | undefined;
  function ProbedRoot() {
    context = useViewContext();
    bloc = useBloc(AuthenticationBloc);
    return <RootView />;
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
