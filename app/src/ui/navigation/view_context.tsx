import { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';

import type { ApiClients } from '../../api/clients';
import { AuthenticationBloc } from '../../auth/authentication_bloc';
import { useOptionalBloc } from '../../state/bloc_react';
import { PageCubit } from '../../state/page_cubit';
import { overlay, type OverlayController } from '../overlay/overlay_controller';

/** The page stack as seen from one screen. */
export interface PageNavigator {
  /** Shows `page` above this screen; resolves with what it closes with (undefined on back). */
  push(page: ReactElement): Promise<unknown>;
  /**
   * Puts `page` in this screen's place; whoever opened this screen then waits for `page`
   * instead. On the root view it pushes `page`.
   */
  replace(page: ReactElement): void;
  /** Closes this screen's page with `result`; does nothing on the root view. */
  close(result?: unknown): void;
  /** Closes every page above the root view. */
  popToFirst(): void;
}

/**
 * What a screen hands to its helpers and flows: its place in the page stack, the API clients,
 * the app-wide state holders and the overlay host.
 */
export interface ViewContext {
  readonly navigator: PageNavigator;
  /** The app's API clients (built once by the app's root). */
  readonly api: ApiClients;
  readonly authenticationBloc?: AuthenticationBloc;
  readonly pageCubit?: PageCubit;
  readonly overlay: OverlayController;
  /** The screen the context belongs to; what it shows that belongs to it goes when it goes. */
  readonly owner?: object;
}

export const NavigatorContext = createContext<PageNavigator | undefined>(undefined);

/** The API clients the app's root hands down. */
export const ApiContext = createContext<ApiClients | undefined>(undefined);

const noNavigator: PageNavigator = {
  push: () => Promise.reject(new Error('No page stack above this view')),
  replace: () => undefined,
  close: () => undefined,
  popToFirst: () => undefined,
};

/** The calling screen's view context. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext) ?? noNavigator;
  const api = useContext(ApiContext);
  if (!api) throw new Error('No API clients above this view (ApiContext)');
  const authenticationBloc = useOptionalBloc(AuthenticationBloc);
  const pageCubit = useOptionalBloc(PageCubit);
  const [owner] = useState(() => ({}));
  // The screen's message bar goes with the screen (a page closing, the login view replaced).
  useEffect(() => () => overlay.releaseOwner(owner), [owner]);
  return useMemo(
    () => ({ navigator, api, authenticationBloc, pageCubit, overlay, owner }),
    [navigator, api, authenticationBloc, pageCubit, owner],
  );
}
