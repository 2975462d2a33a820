/*
 * Runs the web page stack against a simulated session history and checks that history entries stay
 * in step with what is on screen. Each test puts a fresh history on window, renders the app, opens
 * pages or overlays through its context, then compares the visible bodies and the history index.
 * Traversals land in a timer, so a test has to settle after each one before it checks anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { closePage, pushPage } from './navigator';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { MyDialogType, showBottomSheet, showConfirmDialog, showMyDialog } from '../overlay/dialogs';
import type { BrowserHistory, PopStateSource } from './page_stack.web';
import { useViewContext } from './view_context';

// The app's page stack module is the web one here.
jest.mock('./page_stack', () => jest.requireActual('./page_stack.web'));

type Listener = (event: { state: unknown }) => void;

/** A browser's session history: traversals are asynchronous and fire popstate, as in a browser. */
class FakeHistory implements BrowserHistory, PopStateSource {
  entries: unknown[];
  index: number;
  private readonly listeners = new Set<Listener>();

  /**
   * With no arguments the tab stands on a single null entry at index 0; given three entries it
   * stands on the last, index 2.
   */
  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Entries ahead of the current one are dropped: with three entries and index 1, a push replaces
   * the third and moves to index 2. No listener is called, since popstate belongs to traversals.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  go(delta: number): void {
    setTimeout(() => {
      // Worked out when the timer runs, so a push made after the call counts. The target is held
      // within the entries: from index 1, a step of -5 lands on 0. At either end nothing moves and
      // nothing fires.
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      // The index has already moved, so listeners read the new entry. Looping over a copy lets
      // them add or remove listeners meanwhile.
      for (const listener of [...this.listeners]) listener({ state: this.state });
    }, 0);
  }

  /** The browser's Back button or a phone's back gesture. */
  back(): void {
    this.go(-1);
  }

  addEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.delete(listener);
  }
}

const win = window as unknown as {
  history?: unknown;
  addEventListener?: unknown;
  removeEventListener?: unknown;
};
/**
 * Taken when the module loads, before a test replaces them, so that they can be put back
 * afterwards.
 */
const saved = { history: win.history, add: win.addEventListener, remove: win.removeEventListener };

function install(history: FakeHistory): FakeHistory {
  win.history = history;
  // Bound because the calls come through window; otherwise `this` would not be the fake and its
  // listener set would be out of reach.
  win.addEventListener = history.addEventListener.bind(history);
  win.removeEventListener = history.removeEventListener.bind(history);
  return history;
}

afterEach(() => {
  win.history = saved.history;
  win.addEventListener = saved.add;
  win.removeEventListener = saved.remove;
  resetFakes();
});

function Page({ name }: { name: string }) {
  const context = useViewContext();
  return (
    <>
      <Text>{`${name} body`}</Text>
      <Text onPress={() => closePage(context)}>{`${name} close`}</Text>
    </>
  );
}

/**
 * Matches the body texts but not the close buttons. Finding none gives an empty list instead of
 * throwing.
 */
const shown = () => screen.queryAllByText(/ body$/).map((t) => t.props.children as string);

async function back(history: FakeHistory) {
  act(() => history.back());
  await settle();
}

describe('the web stack follows the browser history', () => {
  it('each push adds an entry; Back closes the top page, then the next, then leaves the app', async () => {
    const history = install(new FakeHistory());
    const app = await renderApp({ bare: true });
    act(() => void pushPage(app.context(), <Page name="items" />));
    await settle();
    act(() => void pushPage(app.context(), <Page name="details" />));
    await settle();
    // The entry the app loaded in plus one for each of the two pages, standing on the last.
    expect([history.entries.length, history.index]).toEqual([3, 2]);
    expect(shown()).toEqual(['details body']);

    await back(history);
    expect(shown()).toEqual(['items body']);
    await back(history);
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('app.bare_root')).toBeTruthy();
    // The entry the app was loaded in: the next Back is the browser's own.
    expect(history.index).toBe(0);
  });

  it('Back closes an open dialog (as Cancel) and keeps the page; an error dialog too', async () => {
    const history = install(new FakeHistory());
    const app = await renderApp({ bare: true });
    act(() => void pushPage(app.context(), <Page name="details" />));
    await settle();
    let answer: boolean | undefined;
    // The answer stays undefined until the dialog's promise resolves, so the later check for false
    // also proves that Back did not leave the caller waiting.
    act(() => void showConfirmDialog(app.context(), 'حذف الصنف؟').then((ok) => (answer = ok)));
    await settle();
    expect(history.index).toBe(2);

    await back(history);
    expect(answer).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(shown()).toEqual(['details body']);
    expect(history.index).toBe(1);

    let closed = false;
    act(
      () => void showMyDialog(app.context(), 'اختر حجم اولا', MyDialogType.ERROR).then(() => (closed = true)),
    );
    await settle();
    await back(history);
    expect(closed).toBe(true);
    expect(shown()).toEqual(['details body']);
  });

  it('a sheet that may not be dismissed stays on Back, and its entry comes back', async () => {
    const history = install(new FakeHistory());
    const app = await renderApp({ bare: true });
    act(() => void showBottomSheet(app.context(), () => <Text>sheet body</Text>, { dismissible: false }));
    await settle();
    await back(history);
    expect(screen.getByText('sheet body')).toBeTruthy();
    // Back takes the index from 1 to 0, so 1 here means the app moved forward again.
    expect(history.index).toBe(1);
  });

  it('a page the app closes takes its entry along, also when another page opens at once', async () => {
    const history = install(new FakeHistory());
    const app = await renderApp({ bare: true });
    act(() => void pushPage(app.context(), <Page name="details" />));
    await settle();
    // As the offers screen does: the details page closes and the cart opens straight away.
    act(() => {
      // Both happen in one synchronous step, so the cart is pushed before a traversal started by
      // the close can land.
      fireEvent.press(screen.getByText('details close'));
      void pushPage(app.context(), <Page name="cart" />);
    });
    await settle();
    expect(shown()).toEqual(['cart body']);
    // An entry left behind by the details page would put the cart at 2.
    expect(history.index).toBe(1);

    await back(history);
    expect(shown()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('a reload on a deep entry starts at the root view and steps back to the entry it stood on', async () => {
    // No index is given, so the history stands on the last entry, 2, while the freshly rendered
    // app has no pages open.
    const history = install(new FakeHistory([null, { varneloDepth: 1 }, { varneloDepth: 2 }]));
    await renderApp({ bare: true });
    await settle();
    expect(screen.getByTestId('app.bare_root')).toBeTruthy();
    expect(history.index).toBe(0);
  });
});
