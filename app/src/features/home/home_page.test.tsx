/*
 * Opens the whole home page against fake server replies and checks how its parts act together:
 * tabs with PageCubit, the delayed rating dialog, the requests sent on opening, the cart badge and
 * the tab pager. Each test begins with openHome, whose arguments vary the replies and strict mode,
 * and whose result gives access to the page cubit and the recorded requests. The fakes are reset
 * after each test, so request counts start afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetFakes } from '../../testing/fakes';
import { offersDrawn, openHome } from '../../testing/home_page_render';
import { settle } from '../../testing/render_app';
import { RATING_DELAY_MS } from './home_page';
import { cartFigures } from '../../session/cart_figures';

afterEach(resetFakes);

describe('home page tabs and PageCubit', () => {
  it('a tab tap selects its page in PageCubit, and PageCubit switches the tab back', async () => {
    const { pages } = await openHome();
    expect(pages.state).toBe(0);
    fireEvent.press(screen.getByTestId('home.tab_offers'));
    await settle();
    expect(pages.state).toBe(1);
    expect(screen.getByTestId('home.tab_offers').props.accessibilityState).toMatchObject({ selected: true });
    // The second half goes the other way: the cubit changes first and the tabs must follow. Both
    // tabs are checked, so a selection left behind on the old one would fail.
    act(() => pages.changeTo(0));
    await settle();
    expect(screen.getByTestId('home.tab_home').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('home.tab_offers').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('draws the offers page only when it is first shown', async () => {
    const { pages } = await openHome();
    expect(screen.getByTestId('home.screen')).toBeTruthy();
    expect(offersDrawn()).toBeNull();
    act(() => pages.changeTo(1));
    await settle();
    expect(offersDrawn()).not.toBeNull();
  });
});

describe('rating offer', () => {
  // The offer waits RATING_DELAY_MS: the clock is moved past it instead of waited out.
  beforeEach(() => jest.useFakeTimers());
  // Without this the later tests would go on under a clock that moves only when told to.
  afterEach(() => jest.useRealTimers());
  // The async form lets promises resolve between timers, so a request started by the delay can be
  // answered before the dialog is looked for.
  const waitPastDelay = () => act(() => jest.advanceTimersByTimeAsync(RATING_DELAY_MS + 200));
  const order = { orderid: '5', orderno: 1005, orderdate: '2026-01-02', isdelevery: true };

  // The refused and ended-session replies still carry an order, so their flags alone must keep the
  // dialog away; only the last row tests an empty list.
  it.each([
    ['an order awaiting a rating opens the dialog', { isok: true, data: [order] }, true],
    ['a refusal opens nothing', { isok: false, data: [order] }, false],
    ['an ended session opens nothing', { auth: 'relogin', isok: true, data: [order] }, false],
    ['no order opens nothing', { isok: true, data: [] }, false],
  ])('%s', async (_name, reply, shown) => {
    await openHome(reply);
    // Nothing may show before the delay has passed, even when an order is waiting.
    expect(screen.queryByTestId('home.rating_dialog')).toBeNull();
    await waitPastDelay();
    await settle();
    if (!shown) {
      expect(screen.queryByTestId('home.rating_dialog')).toBeNull();
      return;
    }
    expect(screen.getByText('تقييم الطلب')).toBeTruthy();
    // The number shown is orderno, 1005, not the orderid 5.
    expect(screen.getByText('اوردر رقم 1005')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating.close'));
    await settle();
    expect(screen.queryByTestId('home.rating_dialog')).toBeNull();
    expect(screen.getByTestId('home.page')).toBeTruthy();
  });
});

describe('catalogue holders', () => {
  it('are created once under strict mode: one banner and one offer request', async () => {
    // Strict mode mounts, unmounts and mounts again in development, so a holder that loaded on
    // each mount would send its request twice.
    const { http } = await openHome({ isok: false }, true);
    const asked = (endpoint: string) => http.requests.filter((r) => r.url.includes(endpoint)).length;
    expect(asked('getappImages')).toBe(1);
    expect(asked('getoffers')).toBe(1);
    // Both loaded: neither holder was closed by React's unmount-and-mount-again.
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });
});

describe('cart figures', () => {
  it('are read once when the home page opens, so the badge shows the server cart after a new login', async () => {
    // This object is shared across the module and outlives a page, so it is zeroed to make sure
    // that the 3 on the badge comes from this opening's reply.
    cartFigures.count = 0;
    const { http } = await openHome();
    expect(http.requests.filter((r) => r.url.includes('getcartitems'))).toHaveLength(1);
    expect(screen.getByTestId('cart_badge.count').props.children).toBe('3');
    expect(cartFigures.total).toBe(90);
  });
});

describe('the tab pager and the swipes above it', () => {
  // The pager's native swipe would race the banners' and the drawer's own pans for one drag.
  const pagerSwipes = () =>
    screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCViewPager')[0]?.props
      .scrollEnabled;
  // Called straight: the testing library sends no touch to a view whose pan has not taken it yet.
  const touch = (testID: string, kind: 'onTouchStart' | 'onTouchEnd', pageX: number) =>
    act(() => screen.getByTestId(testID).props[kind]({ nativeEvent: { pageX, pageY: 300 } }));

  // Position 4 lies on the drawer's 32 px edge strip and 200 outside it, so the banner row cannot
  // pass because of the drawer's own hold.
  it.each([
    ['a finger on the banners', 'home.banners', 200, false],
    ['a finger on the edge the drawer opens from', 'drawer.root', 4, false],
    ['a finger elsewhere on the page', 'drawer.root', 200, true],
  ])('%s: the pager swipes %s', async (_name, testID, pageX, swipes) => {
    await openHome({ isok: false }, false, [{ imageurl: '/b1.jpg' }, { imageurl: '/b2.jpg' }]);
    expect(pagerSwipes()).toBe(true);
    touch(testID, 'onTouchStart', pageX);
    expect(pagerSwipes()).toBe(swipes);
    touch(testID, 'onTouchEnd', pageX);
    // Lifting the finger must release the hold, or the tabs could no longer be swiped after the
    // first touch on a banner or the edge.
    expect(pagerSwipes()).toBe(true);
  });
});
