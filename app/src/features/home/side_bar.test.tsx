/*
 * Checks that pressing a drawer entry opens its page, and that the orders and addresses entries
 * ask for the drawer to be closed while the password entry does not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { SideDrawer } from './side_bar';

afterEach(resetFakes);

describe('side drawer entries', () => {
  it.each([
    ['orders', 'orders.screen', true],
    ['addresses', 'addresses.screen', true],
    // The password page opens over the drawer, which stays open underneath.
    ['password', 'password.screen', false],
  ])('%s opens %s', async (id, screenId, closes) => {
    const app = await renderApp({ bare: true });
    const closeDrawer = jest.fn();
    // The drawer is pushed as a page with a mocked closeDrawer, so a press counts the request
    // without removing the drawer.
    act(() => void app.context().navigator.push(<SideDrawer closeDrawer={closeDrawer} />));
    await settle();
    fireEvent.press(screen.getByTestId(`drawer.${id}`));
    await settle();
    expect(screen.getByTestId(screenId)).toBeTruthy();
    expect(closeDrawer).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
