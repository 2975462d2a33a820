// The home page with the browser's tab pager.
jest.mock('./home_tabs', () => jest.requireActual('./home_tabs.web'));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetFakes } from '../../testing/fakes';
import { offersDrawn, openHome } from '../../testing/home_page_render';
import { settle } from '../../testing/render_app';

afterEach(resetFakes);

describe('the browser tab pager', () => {
  it('follows a tab tap and PageCubit, and draws the offers page when first shown, then keeps both', async () => {
    const { pages } = await openHome();
    // The pager's visited list starts with just the opening index, 0, so the offers scene is
    // rendered as null until index 1 is reached.
    expect(offersDrawn()).toBeNull();
    fireEvent.press(screen.getByTestId('home.tab_offers'));
    await settle();
    expect(pages.state).toBe(1);
    expect(screen.getByTestId('home.tab_offers').props.accessibilityState).toMatchObject({ selected: true });
    expect(offersDrawn()).not.toBeNull();
    act(() => pages.changeTo(0));
    await settle();
    expect(screen.getByTestId('home.tab_home').props.accessibilityState).toMatchObject({ selected: true });
    // Returning to 0 leaves 1 in the visited list, so the offers page stays mounted beside the
    // home page. A pager that unmounted the page it left would fail here.
    expect(offersDrawn()).not.toBeNull();
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });
});
