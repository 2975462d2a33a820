// The home page pushed over an empty root view, with its endpoints answered: no banners unless
// given, no offers, the rating offer's reply as given, a cart of 3 lines.
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { PageCubit } from '../state/page_cubit';
import HomePage from '../features/home/home_page';
import { fakeServer, json } from './fake_server';
import { POP_MS } from '../widgets/pop_timing';
import { renderApp, settle, settleFor } from './render_app';

export async function openHome(
  lastForRating: unknown = { isok: false },
  strict = false,
  banners: unknown[] = [],
) {
  const { http } = fakeServer(
    {
      getappImages: json(banners),
      getoffers: json([]),
      getlastorderforrating: json(lastForRating),
      getcartitems: { isok: true, cartcount: 3, cartprice: 90, cartpriceorg: 100, data: [] },
    },
    { otherwise: { isok: false } },
  );
  const app = await renderApp({ http, strict, bare: true });
  act(() => void app.context().navigator.push(<HomePage />));
  await settle();
  // The cart count arrives after the first draw and pops the badge; let the pop end inside act.
  await settleFor(POP_MS);
  const pages = app.context().pageCubit as PageCubit;
  return { app, pages, http };
}

/** The offers page, in whatever state it is drawn; null when it is not drawn. */
export const offersDrawn = () =>
  screen.queryByTestId('offers.screen') ?? screen.queryByTestId('offers.loading');
