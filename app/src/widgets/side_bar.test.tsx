/*
 * Checks that pressing a drawer entry opens its page and asks for the drawer to be closed. Each
 * test starts the app, pushes the drawer as a page of its own with a mock `closeDrawer`, presses
 * an entry by test ID and looks at the screen that follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { COMING_SOON } from '../pages/coming_soon';
import { resetFakes } from '../testing/fakes';
import { renderApp, settle } from '../testing/render_app';
import { SideDrawer } from './side_bar';

afterEach(resetFakes);

describe('side drawer entries', () => {
  it('orders closes the drawer and opens the orders screen', async () => {
    const app = await renderApp({ bare: true });
    const closeDrawer = jest.fn();
    // `void` drops what `push` returns, so `act` gets a synchronous callback; the `settle` after
    // it is what gets awaited.
    act(() => void app.context().navigator.push(<SideDrawer closeDrawer={closeDrawer} />));
    await settle();
    fireEvent.press(screen.getByTestId('drawer.orders'));
    await settle();
    expect(screen.getByTestId('orders.screen')).toBeTruthy();
    expect(screen.getByTestId('page_bar.title')).toHaveTextContent('طلباتى السابقه');
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the entry closes the drawer: true expects one call of
  // `closeDrawer`, false none.
  it.each([['addresses', 'عناوينى', true]])(
    '%s opens the placeholder page titled %p',
    async (id, title, closes) => {
      const app = await renderApp({ bare: true });
      const closeDrawer = jest.fn();
      act(() => void app.context().navigator.push(<SideDrawer closeDrawer={closeDrawer} />));
      await settle();
      fireEvent.press(screen.getByTestId(`drawer.${id}`));
      await settle();
      expect(screen.getByTestId('coming_soon.screen')).toBeTruthy();
      expect(screen.getByTestId('page_bar.title')).toHaveTextContent(title);
      expect(screen.getByText(COMING_SOON)).toBeTruthy();
      expect(closeDrawer).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );
});
