/*
 * Checks how a reply changes the shared cart figures and when the views that show them redraw. The
 * table calls copyCartFigures directly, while the other tests render components and copy a reply
 * inside act. The figures live in one module-level object, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createApiClients } from '../api/clients';
import { ApiContext } from '../ui/navigation/view_context';
import ShoppingCartBadge from '../widgets/cart_badge';
import {
  copyCartFigures,
  useCartFigures,
  type CartFigure,
  type CartFiguresReply,
  cartFigures,
} from './cart_figures';

function Totals() {
  const { total, totalOrg } = useCartFigures();
  return <Text testID="totals">{`${total}/${totalOrg}`}</Text>;
}

// Set directly, so no listener is told; that is enough because the components are rendered
// afterwards. The expected values below that stay 2, 50 or 60 come from here.
beforeEach(() => {
  cartFigures.count = 2;
  cartFigures.total = 50;
  cartFigures.totalOrg = 60;
  cartFigures.activeCoupon = undefined;
});

describe('copyCartFigures', () => {
  it.each<
    [
      string,
      CartFiguresReply,
      { only?: CartFigure[]; evenAtMinusOne?: boolean } | undefined,
      [number, number | undefined, number | undefined, boolean | undefined],
    ]
  >([
    [
      'count and prices by default',
      { cartcount: 3, cartprice: 70.5, cartpriceorg: 80, activecobone: true },
      undefined,
      [3, 70.5, 80, undefined],
    ],
    [
      '-1 leaves every figure',
      { cartcount: -1, cartprice: 0, cartpriceorg: 0 },
      undefined,
      [2, 50, 60, undefined],
    ],
    [
      '-1 with evenAtMinusOne copies the prices, never the count',
      { cartcount: -1, cartprice: 9, cartpriceorg: 9 },
      { evenAtMinusOne: true },
      [2, 9, 9, undefined],
    ],
    [
      'an absent count leaves the count; absent prices are 0',
      { activecobone: undefined },
      undefined,
      [2, 0, 0, undefined],
    ],
    [
      'only the named figures',
      { cartcount: 7, cartprice: 1, activecobone: true },
      { only: ['cartcount', 'activecobone'] },
      [7, 50, 60, true],
    ],
    ['an absent coupon flag is false', {}, { only: ['activecobone'] }, [2, 50, 60, false]],
  ])('%s', (_name, reply, options, expected) => {
    copyCartFigures(reply, options);
    expect([cartFigures.count, cartFigures.total, cartFigures.totalOrg, cartFigures.activeCoupon]).toEqual(
      expected,
    );
  });

  it('redraws the badge and the totals at once, with no redraw of their host', () => {
    render(
      <ApiContext.Provider value={createApiClients()}>
        <ShoppingCartBadge />
        <Totals />
      </ApiContext.Provider>,
    );
    expect(screen.getByTestId('cart_badge.count')).toHaveTextContent('2');
    // The reply is copied inside act so that the redraws it causes are finished before the checks
    // below.
    act(() => copyCartFigures({ cartcount: 5, cartprice: 120.25, cartpriceorg: 130 }));
    expect(screen.getByTestId('cart_badge.count')).toHaveTextContent('5');
    expect(screen.getByTestId('totals')).toHaveTextContent('120.25/130');
  });

  it('redraws nothing when a reply repeats the figures, and again when one changes', () => {
    let draws = 0;
    function Counted() {
      useCartFigures();
      draws += 1;
      return null;
    }
    render(<Counted />);
    // The later counts are compared with this one, so the test does not depend on how often
    // mounting draws.
    const first = draws;
    // The same values as in beforeEach, so no figure differs and no listener is called.
    act(() => copyCartFigures({ cartcount: 2, cartprice: 50, cartpriceorg: 60 }));
    act(() => copyCartFigures({ cartcount: 2 }, { only: ['cartcount'] }));
    expect(draws).toBe(first);
    // No coupon flag in the reply means false, and the figure was undefined. That counts as a
    // change, hence exactly one more draw.
    act(() => copyCartFigures({ cartcount: 2 }, { only: ['activecobone'] }));
    expect(draws).toBe(first + 1);
  });
});
