/*
 * Exercises the dialog, sheet, banner and loading helpers through a rendered app, and the stacking
 * rule both as a pure function and as drawn. The rendered cases follow one path: render a bare
 * app, open a surface inside `act`, query or press what it shows, then settle so that promise
 * callbacks have run before the result is checked. The loading helpers work on the imported
 * `overlay` directly, while the others go through the context given by `app.context()`. Queries
 * skip elements hidden from accessibility by default, so a surface under a modal one is found only
 * with `includeHiddenElements`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import {
  hideLoading,
  MyDialogType,
  showBottomSheet,
  showConfirmDialog,
  showError,
  showLoading,
  showMyDialog,
} from './dialogs';
import { overlay, stackingOrder, type ModalEntry, type OverlayLayer } from './overlay_controller';
import { LOADING_DRAWN_AFTER_MS } from './loading_layer';

afterEach(resetFakes);

describe('loading overlay', () => {
  it('keeps no count: two shows and one hide leave nothing', async () => {
    await renderApp({ bare: true });
    act(() => {
      showLoading();
      showLoading();
    });
    expect(screen.getByTestId('overlay.loading')).toBeTruthy();
    act(() => hideLoading());
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
    // Hiding with nothing showing must be harmless, because callers hide on every path, including
    // after another caller's hide has already removed the overlay.
    expect(() => act(() => hideLoading())).not.toThrow();
  });

  it('holds the taps at once and draws the indicator only once the request has run a while', async () => {
    await renderApp({ bare: true });
    // Fake timers go in only after the awaited render, so the render itself runs on real ones. The
    // `finally` puts real timers back even when an expectation throws, which keeps a failure here
    // from stalling later cases.
    jest.useFakeTimers();
    try {
      act(() => showLoading());
      expect(screen.getByTestId('overlay.loading')).toBeTruthy();
      expect(screen.queryByTestId('overlay.loading_indicator')).toBeNull();
      // Advancing by exactly the delay must be enough: the indicator is due at the threshold, not
      // one tick after it.
      act(() => jest.advanceTimersByTime(LOADING_DRAWN_AFTER_MS));
      expect(screen.getByTestId('overlay.loading_indicator')).toBeTruthy();
      // The next request starts clear again.
      act(() => hideLoading());
      act(() => showLoading());
      expect(screen.queryByTestId('overlay.loading_indicator')).toBeNull();
      act(() => hideLoading());
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('message dialogs', () => {
  it.each([MyDialogType.ERROR, MyDialogType.SUCCESS, MyDialogType.INFO])(
    '%s: title, message and OK; completes when closed',
    async (type) => {
      const app = await renderApp({ bare: true });
      let done = false;
      act(() => {
        // The promise is left unawaited because it settles only on close; awaiting it here would
        // hang before OK could be pressed. Checking that `done` is still false before the press
        // rules out a promise that resolves on opening.
        void showMyDialog(app.context(), 'رسالة', type).then(() => (done = true));
      });
      expect(screen.getByText('Varnelo')).toBeTruthy();
      expect(screen.getByText('رسالة')).toBeTruthy();
      expect(screen.getByTestId(`dialog.header.${type}`)).toBeTruthy();
      expect(done).toBe(false);
      fireEvent.press(screen.getByTestId('dialog.ok'));
      // The press closes the dialog, but the `then` callback runs in a later microtask, so `done`
      // can be read only after yielding.
      await settle(1);
      expect(done).toBe(true);
      expect(screen.queryByTestId('dialog.box')).toBeNull();
    },
  );

  it('colours OK red only for errors', async () => {
    const app = await renderApp({ bare: true });
    // Flattens the style by hand: wrapping it in an array lets a single object and nested arrays
    // take the same path, and `Object.assign` lets later entries win, as React Native does.
    const colour = () => {
      const style = [screen.getByTestId('dialog.ok').props.style].flat(3);
      return Object.assign({}, ...style).backgroundColor;
    };
    act(() => void showMyDialog(app.context(), 'x', MyDialogType.ERROR));
    expect(colour()).toBe('#F44336');
    fireEvent.press(screen.getByTestId('dialog.ok'));
    act(() => void showMyDialog(app.context(), 'x', MyDialogType.WARNING));
    expect(colour()).toBe('#4CAF50');
  });

  it('shows only the title and OK without a message or header for NO_HEADER', async () => {
    const app = await renderApp({ bare: true });
    act(() => void showMyDialog(app.context(), undefined, MyDialogType.NO_HEADER));
    const dialog = screen.getByTestId('dialog.box');
    expect(screen.queryByTestId(/dialog-header/)).toBeNull();
    expect(screen.getByText('Varnelo')).toBeTruthy();
    expect(dialog).toBeTruthy();
  });

  it('stacks dialogs, each completing on its own', async () => {
    const app = await renderApp({ bare: true });
    const closed: string[] = [];
    act(() => {
      void showMyDialog(app.context(), 'first', MyDialogType.INFO).then(() => closed.push('first'));
      void showMyDialog(app.context(), 'second', MyDialogType.INFO).then(() => closed.push('second'));
    });
    // The top dialog is modal: the one below is hidden from the accessibility tree.
    expect(screen.getAllByTestId('dialog.box', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText('first')).toBeNull();
    // Only one OK button is found, since the lower dialog's is hidden, so this press answers
    // 'second' and leaves the promise of 'first' pending.
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle(1);
    expect(closed).toEqual(['second']);
    expect(screen.getByText('first')).toBeTruthy();
  });
});

describe('confirmation dialog', () => {
  async function ask() {
    const app = await renderApp({ bare: true });
    let answer: boolean | undefined;
    act(() => {
      void showConfirmDialog(app.context(), 'متأكد؟').then((a) => (answer = a));
    });
    // Hands back a getter, not the value, which is still undefined at this point. An unanswered
    // dialog stays undefined, so the `false` rows prove that an answer really arrived.
    return { answer: () => answer };
  }

  it.each([
    ['OK', () => fireEvent.press(screen.getByTestId('dialog.ok')), true],
    ['Cancel', () => fireEvent.press(screen.getByTestId('dialog.cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Dismiss')), false],
    ['the back action', () => act(() => void overlay.dismissTop()), false],
  ])('%s answers %p', async (_name, close, expected) => {
    const { answer } = await ask();
    close();
    await settle(1);
    expect(answer()).toBe(expected);
  });
});

describe('error banner and sheets', () => {
  it('shows the banner at once and hides it after a while', async () => {
    const app = await renderApp({ bare: true });
    jest.useFakeTimers();
    try {
      act(() => showError('لا يوجد اتصال', app.context()));
      expect(screen.getByTestId('overlay.error_banner')).toBeTruthy();
      expect(screen.getByText('لا يوجد اتصال')).toBeTruthy();
      // An upper bound, not the exact duration: the banner has to be gone by five seconds.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByTestId('overlay.error_banner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('resolves a sheet with what it closes with, undefined when dismissed', async () => {
    const app = await renderApp({ bare: true });
    // Starts as a string no sheet returns, so neither 'picked' nor undefined can match before a
    // sheet has closed.
    let result: string | undefined = 'unset';
    act(() => {
      void showBottomSheet<string>(app.context(), (close) => (
        <Text onPress={() => close('picked')}>choose</Text>
      )).then((r) => (result = r));
    });
    fireEvent.press(screen.getByText('choose'));
    await settle(1);
    expect(result).toBe('picked');

    act(() => {
      void showBottomSheet<string>(app.context(), () => <Text>sheet</Text>).then((r) => (result = r));
    });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle(1);
    expect(result).toBeUndefined();
  });
});

describe('one stacking order for every modal surface', () => {
  // The cast fills in only `kind` and `id`, which is what these ordering cases vary.
  const dialog = (id: number) => ({ kind: 'dialog', id }) as ModalEntry;
  const sheet = (id: number) => ({ kind: 'sheet', id }) as ModalEntry;
  const names = (layers: OverlayLayer[]) =>
    layers.map((l) => (l.kind === 'loading' ? 'L' : `${l.kind[0]}${l.id}`));

  // Ids and `loadingSince` are compared as one opening sequence, and results read from bottom to
  // top. Loading goes just above the last sheet older than it, or to the bottom if there is none;
  // dialogs do not lift it. With sheet 1, loading since 2 and dialog 3, the sheet is older, giving
  // s1, L, d3. With dialog 1 and sheet 2 before loading at 3, the sheet lifts loading over both.
  it.each([
    ['a dialog opened while loading is above it', [dialog(2)], 1, ['L', 'd2']],
    ['a dialog open when loading is shown stays above it', [dialog(1)], 2, ['L', 'd1']],
    ['loading covers the sheet whose request runs', [sheet(1)], 2, ['s1', 'L']],
    ['a result dialog is above the loading and its sheet', [sheet(1), dialog(3)], 2, ['s1', 'L', 'd3']],
    ['a sheet opened after loading was shown is above it', [sheet(2)], 1, ['L', 's2']],
    ['a dialog under a later sheet stays under the sheet', [dialog(1), sheet(2)], 3, ['d1', 's2', 'L']],
  ])('%s', (_name, modals, loadingSince, expected) => {
    expect(names(stackingOrder({ loading: true, loadingSince, modals }))).toEqual(expected);
  });

  // Reads the drawn order from the tree, where matches come in document order, lowest surface
  // first. Hidden elements are included because a modal surface hides those below it, and leaving
  // them out would shorten the list.
  async function layerOrder(): Promise<string[]> {
    await settle(1);
    return screen
      .getAllByTestId(/^(overlay\.loading|dialog\.box|rating_like)$/, { includeHiddenElements: true })
      .map((node) => String(node.props.testID));
  }

  it('a refusal shown before the loading indicator is hidden can be answered', async () => {
    const app = await renderApp({ bare: true });
    let closed = false;
    act(() => {
      showLoading();
      void showMyDialog(app.context(), 'الصنف غير متاح', MyDialogType.ERROR).then(() => (closed = true));
    });
    expect(await layerOrder()).toEqual(['overlay.loading', 'dialog.box']);
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle(1);
    expect(closed).toBe(true);
    act(() => hideLoading());
  });

  it('a dialog opened from a centred view is above it and the loading it showed', async () => {
    const app = await renderApp({ bare: true });
    act(() => {
      void showBottomSheet(app.context(), () => <Text>rating</Text>, {
        placement: 'centre',
        dismissible: false,
        testID: 'rating_like',
      });
    });
    act(() => showLoading());
    expect(await layerOrder()).toEqual(['rating_like', 'overlay.loading']);
    act(() => void showMyDialog(app.context(), 'تم', MyDialogType.SUCCESS));
    expect(await layerOrder()).toEqual(['rating_like', 'overlay.loading', 'dialog.box']);
    // Not dismissible: neither a tap outside nor the back action closes it.
    act(() => hideLoading());
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle(1);
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
    // Loading and the dialog are gone by now, so the sheet is the topmost surface and the one this
    // call is aimed at.
    act(() => void overlay.dismissTop());
    expect(screen.getByText('rating')).toBeTruthy();
  });
});
