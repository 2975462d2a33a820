// Test doubles for the platform layers, installed and removed together.
import { cleanup } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthenticationBloc } from '../auth/authentication_bloc';
import type { PageNavigator, ViewContext } from '../ui/navigation/view_context';
import { createApiClients } from '../api/clients';
import { installLoggedInClients } from '../api/logged_in_clients';
import { setSessionEndedHandler } from '../api/request';
import { CredentialStore } from '../session/credentials';
import { overlay } from '../ui/overlay/overlay_controller';
import { setHttpClient, type HttpClient } from '../platform/http';
import { setConnectivity, type Connectivity } from '../platform/connectivity';
import { setPushClient, type PushClient } from '../platform/push_client';
import { setPreferences } from '../platform/preferences';
import { setSecureStore } from '../platform/secure_store';
import { fakePush, FakeConnectivity, FakeHttpClient, MemoryStore } from './platform_fakes';

// Tests use every client without loading the logged-in chunk.
installLoggedInClients();

export interface FakePlatform {
  preferences: MemoryStore;
  secure: MemoryStore;
  http: HttpClient;
}

/** Fresh in-memory stores (and an HTTP client, when given) for one test. */
export function installFakes(
  options: {
    http?: HttpClient;
    /** Default: a push client without a token (no push service). */
    push?: PushClient;
    preferences?: MemoryStore;
    secure?: MemoryStore;
    connectivity?: Connectivity;
  } = {},
): FakePlatform {
  const fakes = {
    preferences: options.preferences ?? new MemoryStore(),
    secure: options.secure ?? new MemoryStore(),
    http: options.http ?? FakeHttpClient.json({ isok: true }),
  };
  setPreferences(fakes.preferences);
  setSecureStore(fakes.secure);
  setHttpClient(fakes.http);
  setPushClient(options.push ?? fakePush());
  // Never the device's network checks: a test that needs the connection to change drives this.
  setConnectivity(options.connectivity ?? new FakeConnectivity());
  return fakes;
}

export function resetFakes(): void {
  // The screens go first: a reset that reached a mounted screen would draw it outside the test.
  cleanup();
  setPreferences(undefined);
  setSecureStore(undefined);
  setHttpClient(undefined);
  setPushClient(undefined);
  setConnectivity(undefined);
  setSessionEndedHandler(undefined);
  overlay.reset();
}

/** A view context outside any screen: a navigator that refuses pushes, API clients, the app's overlay. */
export function testContext(parts: Partial<ViewContext> = {}): ViewContext {
  const navigator: PageNavigator = {
    push: () => Promise.reject(new Error('no page stack in this test')),
    replace: () => undefined,
    close: () => undefined,
    popToFirst: () => undefined,
  };
  return { navigator, api: createApiClients(), overlay, ...parts };
}

/** A navigator for `testContext`: pushed pages are recorded and close at once with no result. */
export function recordingNavigator(): { navigator: PageNavigator; pushed: ReactElement[] } {
  const pushed: ReactElement[] = [];
  const navigator: PageNavigator = {
    replace: () => undefined,
    push: async (page) => {
      pushed.push(page);
      return undefined;
    },
    close: () => undefined,
    popToFirst: () => undefined,
  };
  return { navigator, pushed };
}

/** An authentication holder on the fake stores, with the events it received. */
export function trackedAuthenticationBloc(): AuthenticationBloc & { events: string[] } {
  const bloc = new AuthenticationBloc(new CredentialStore()) as AuthenticationBloc & { events: string[] };
  bloc.events = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    bloc.events.push(event.toString());
    add(event);
  };
  return bloc;
}
