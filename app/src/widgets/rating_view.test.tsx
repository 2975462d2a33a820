/*
 * Mounts the rating view on a fake server that answers the rating request, then works it as a
 * customer would: tapping stars, typing a review, sending or closing. The checks look at the query
 * that was sent, the record the view was given and the moment onClose is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderRating } from '../api/records/rating';
import { type HttpReply } from '../platform/http';
import { resetFakes } from '../testing/fakes';
import { renderApp, settle } from '../testing/render_app';
import { RATING_SENT, RatingView } from './rating_view';
import type { FakeHttpClient } from '../testing/platform_fakes';
import { fakeServer, json } from '../testing/fake_server';

afterEach(resetFakes);

/** The query of the one rating request, as key/value pairs in order. */
function sentQuery(http: FakeHttpClient): [string, string][] {
  const posted = http.requests.filter((r) => r.url.includes('postrating'));
  // Fails on a double send as well as on a missing one, before the query is read.
  expect(posted).toHaveLength(1);
  const query = posted[0].url.split('?')[1];
  return query.split('&').map((pair) => {
    // Splitting comes before decoding, so an encoded & or = inside the review stays part of its
    // value.
    const [key, value] = pair.split('=');
    return [key, decodeURIComponent(value)];
  });
}

async function mount(record: OrderRating, reply?: () => HttpReply | Promise<HttpReply>) {
  const { http } = fakeServer({ postrating: reply ?? { isok: true } });
  const app = await renderApp({ http, bare: true });
  const onClose = jest.fn();
  // The braceless void keeps act from being handed the push promise, which stays pending while the
  // page is open.
  act(() => void app.context().navigator.push(<RatingView record={record} onClose={onClose} />));
  await settle();
  return { http, onClose };
}

/**
 * Fires the touch event itself instead of a press, because the rating depends on the touch's x
 * position.
 */
const tap = (testID: string, x: number) =>
  fireEvent(screen.getByTestId(testID), 'responderGrant', {
    nativeEvent: { locationX: x, pageX: x, touches: [], changedTouches: [] },
    touchHistory: { touchBank: [] },
  });

describe('rating view', () => {
  it('shows the stored stars and offers the driver rating only for a delivered order', async () => {
    await mount(
      new OrderRating({
        orderid: '9',
        orderno: 1001,
        rateteliverytime: 4,
        ratefoodquality: 2,
        isdelevery: false,
      }),
    );
    expect(screen.getByText('اوردر رقم 1001')).toBeTruthy();
    // Lit stars carry the .on suffix, so counting them gives the rating shown.
    expect(screen.getAllByTestId('rating.stars.rateteliverytime.on')).toHaveLength(4);
    expect(screen.getAllByTestId('rating.stars.ratefoodquality.on')).toHaveLength(2);
    expect(screen.queryByTestId('rating.stars.ratedriverperformance')).toBeNull();
    expect(screen.queryByText('أداء الطيار')).toBeNull();
  });

  it('an untouched, unrated record sends 0 for each rating and an empty review', async () => {
    const { http, onClose } = await mount(new OrderRating({ orderid: '42', isdelevery: true }));
    fireEvent.press(screen.getByTestId('rating.send'));
    await settle();
    // The first pair is left out of the comparison; the rest must match in order as well as in
    // value.
    expect(sentQuery(http).slice(1)).toEqual([
      ['morderid', '42'],
      ['mRateDeliveryTime', '0'],
      ['mRateDriverPerformance', '0'],
      ['mRateFoodQuality', '0'],
      ['mRateReview', ''],
    ]);
    expect(screen.getByText(RATING_SENT)).toBeTruthy();
    // On success the view stays open behind the message, and onClose waits for the dialog's OK.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stores tapped stars as integers in the record and sends them with the review', async () => {
    const record = new OrderRating({
      orderid: '7',
      ratedriverperformance: 5,
      ratereview: 'قديم',
      isdelevery: false,
    });
    const { http } = await mount(record);
    // Right to left: the third star from the right edge of a 215-wide bar.
    tap('rating.stars.rateteliverytime', 215 - 100);
    // If the bar is split evenly in five, a star is 43 wide: 100 from the right edge lies in the
    // third (86 to 129) and 200 in the fifth (172 to 215).
    tap('rating.stars.ratefoodquality', 215 - 200);
    // The taps write into the caller's own record at once, before anything is sent.
    expect(record.rateteliverytime).toBe(3);
    expect(record.ratefoodquality).toBe(5);
    expect(screen.getByTestId('rating.review').props.value).toBe('قديم');
    // Unencoded, the & would start a new pair, the = would cut the value short and the # would end
    // the query.
    fireEvent.changeText(screen.getByTestId('rating.review'), 'حار & لذيذ = #1');
    fireEvent.press(screen.getByTestId('rating.send'));
    await settle();
    expect(sentQuery(http).slice(1)).toEqual([
      ['morderid', '7'],
      ['mRateDeliveryTime', '3'],
      // Not shown for a pickup order, still sent as stored.
      ['mRateDriverPerformance', '5'],
      ['mRateFoodQuality', '5'],
      ['mRateReview', 'حار & لذيذ = #1'],
    ]);
  });

  // The last column is the text expected in a dialog; undefined means the view must close with no
  // dialog to confirm.
  it.each([
    [
      'a refusal shows the server message, then closes',
      () => json({ isok: false, messege: 'تم التقييم من قبل' }),
      'تم التقييم من قبل',
    ],
    ['an ended session closes without a message', () => json({ auth: 'relogin', isok: false }), undefined],
    ['a failed request closes without a message', () => Promise.reject(new Error('offline')), undefined],
  ])('%s', async (_name, reply, message) => {
    const { onClose } = await mount(new OrderRating({ orderid: '1' }), reply);
    fireEvent.press(screen.getByTestId('rating.send'));
    await settle();
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('dialog.ok'));
      await settle();
    }
    // The loading layer has to go on every path, including the rejected request, or it would stay
    // over the app.
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('close sends nothing', async () => {
    const { http, onClose } = await mount(new OrderRating({ orderid: '1' }));
    fireEvent.press(screen.getByTestId('rating.close'));
    // Checked without settling first, so closing must call onClose synchronously.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(http.requests.filter((r) => r.url.includes('postrating'))).toHaveLength(0);
  });
});
