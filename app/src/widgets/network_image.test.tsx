/*
 * Drives NetworkImage through loading, loaded and failed by calling the picture's own handlers, so
 * no real download is involved. Fake timers stand in for the spinner's delay, and what is on
 * screen is read back as three flags. Loads are remembered beyond a single view, so the addresses
 * and the order of the cases matter.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LOADING_DRAWN_AFTER_MS } from '../ui/overlay/loading_layer';
import { NetworkImage } from './network_image';

/**
 * The first node with a source prop, looked up afresh on each call because a failure removes the
 * picture; undefined when there is none.
 */
const picture = () => screen.UNSAFE_root.findAll((n: { props: { source?: unknown } }) => !!n.props.source)[0];
const shown = () => ({
  loading: screen.queryByTestId('pic.loading') !== null,
  error: screen.queryByTestId('pic.error') !== null,
  picture: picture() !== undefined,
});

const waitPastSpinnerDelay = () => act(() => jest.advanceTimersByTime(LOADING_DRAWN_AFTER_MS));

describe('a picture from the server', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A null event leaves the picture loading. The loading row has to come before the loaded one:
  // both use /a.svg, and an address that has loaded once skips the spinner.
  it.each([
    ['an empty address', '', null, { loading: false, error: true, picture: false }],
    ['while it loads', '/a.svg', null, { loading: true, error: false, picture: true }],
    ['once loaded', '/a.svg', 'onLoad', { loading: false, error: false, picture: true }],
    ['when it fails', '/a.svg', 'onError', { loading: false, error: true, picture: false }],
  ] as const)('%s', (_name, uri, event, expected) => {
    render(<NetworkImage uri={uri} testID="pic" />);
    if (event) act(() => picture().props[event]());
    waitPastSpinnerDelay();
    expect(shown()).toEqual(expected);
  });

  it('draws the spinner only for a picture that takes a while, and takes it away once loaded', () => {
    render(<NetworkImage uri="/quick.svg" testID="pic" />);
    // One millisecond short of the delay, the spinner must still be absent.
    act(() => jest.advanceTimersByTime(LOADING_DRAWN_AFTER_MS - 1));
    expect(shown().loading).toBe(false);
    act(() => picture().props.onLoad());
    waitPastSpinnerDelay();
    expect(shown()).toEqual({ loading: false, error: false, picture: true });

    // The first view is still mounted, so this one needs its own testID to be told apart.
    render(<NetworkImage uri="/slow.svg" testID="slow" />);
    waitPastSpinnerDelay();
    expect(screen.queryByTestId('slow.loading')).not.toBeNull();
  });

  it("shows the caller's error view, and a new address starts loading again", () => {
    const view = render(<NetworkImage uri="/a.svg" testID="pic" errorView={<Text>لا صورة</Text>} />);
    act(() => picture().props.onError());
    expect(screen.getByText('لا صورة')).toBeTruthy();
    view.rerender(<NetworkImage uri="/b.svg" testID="pic" errorView={<Text>لا صورة</Text>} />);
    waitPastSpinnerDelay();
    expect(shown()).toEqual({ loading: true, error: false, picture: true });
  });

  // Uses an address no other case loads, so the memory starts empty. The load survives the first
  // unmount, and the failure in the second view clears it, which is why the third view shows the
  // spinner again.
  it('shows a picture that has loaded once at once in the next view of it, until it fails', () => {
    const first = render(<NetworkImage uri="/c.svg" testID="pic" />);
    act(() => picture().props.onLoad());
    first.unmount();
    const again = render(<NetworkImage uri="/c.svg" testID="pic" />);
    expect(shown()).toEqual({ loading: false, error: false, picture: true });
    act(() => picture().props.onError());
    again.unmount();
    render(<NetworkImage uri="/c.svg" testID="pic" />);
    waitPastSpinnerDelay();
    expect(shown()).toEqual({ loading: true, error: false, picture: true });
  });
});
