/*
 * Checks the web stack's focus effects, closing of covered pages, top bar and page scope. Small
 * pages run the real hooks and helpers; the tests push them from the root context, press their
 * labels, and read a log, a result or the screen. A covered page hears of it only after the page
 * above has been painted, so settle must be awaited between steps or the log would be read too
 * early.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { closePage, pushPage, pushPageForResult, usePageOptions, type PageOptions } from './navigator';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { replacePageCases } from '../../testing/stack_cases';
import { setPageScope } from './page_registry';
import { usePageFocusEffect } from './page_stack';
import { useViewContext } from './view_context';

// The app's page stack module is the web one here, for the navigator's hooks too.
jest.mock('./page_stack', () => jest.requireActual('./page_stack.web'));

// The scope is a module variable that outlives a rendered app, so without this the wrapper from
// one test would surround pages in the next.
afterEach(() => {
  setPageScope(undefined);
  resetFakes();
});

function Watcher({ name, log }: { name: string; log: string[] }) {
  const context = useViewContext();
  // The callback must keep its identity between draws: the hook's effect depends on it, so a new
  // one would run the cleanup and the effect again and add log entries. Deeper pages share the
  // same array, which puts the events of all of them in one order.
  usePageFocusEffect(
    useCallback(() => {
      log.push(`${name} shown`);
      return () => void log.push(`${name} left`);
    }, [log, name]),
  );
  return (
    <>
      <Text
        onPress={() => void pushPage(context, <Watcher name={`${name}+`} log={log} />)}
      >{`${name} deeper`}</Text>
      <Text onPress={() => closePage(context, `${name} chose`)}>{`${name} close`}</Text>
    </>
  );
}

function Titled({ options }: { options: PageOptions }) {
  usePageOptions(options);
  return <Text>page body</Text>;
}

/** A page whose options change when "change" is pressed. */
function Retitled({ first, then }: { first: PageOptions; then: PageOptions }) {
  const [options, setOptions] = useState(first);
  usePageOptions(options);
  return <Text onPress={() => setOptions(then)}>change</Text>;
}

describe('web page stack', () => {
  it('runs a page focus effect on mount and when the page is on top again, not while covered', async () => {
    const app = await renderApp();
    const log: string[] = [];
    act(() => void pushPage(app.context(), <Watcher name="A" log={log} />));
    await settle();
    expect(log).toEqual(['A shown']);
    fireEvent.press(screen.getByText('A deeper'));
    await settle();
    // The covered page hears so after the new one is drawn.
    expect(log).toEqual(['A shown', 'A+ shown', 'A left']);
    fireEvent.press(screen.getByText('A+ close'));
    await settle();
    // Closing A+ unmounts it and runs its cleanup before A's top signal turns true and starts A's
    // effect anew.
    expect(log).toEqual(['A shown', 'A+ shown', 'A left', 'A+ left', 'A shown']);
  });

  it('a page covered and shown again runs its focus effects without being drawn again', async () => {
    const app = await renderApp();
    const log: string[] = [];
    let draws = 0;
    function Closer() {
      const context = useViewContext();
      return <Text onPress={() => closePage(context)}>close</Text>;
    }
    function Counted() {
      draws += 1;
      const context = useViewContext();
      usePageFocusEffect(
        useCallback(() => {
          log.push('shown');
          return () => void log.push('left');
        }, []),
      );
      return <Text onPress={() => void pushPage(context, <Closer />)}>deeper</Text>;
    }
    act(() => void pushPage(app.context(), <Counted />));
    await settle();
    // The baseline is taken once the page has opened, so only draws caused by covering and
    // uncovering count. None happen because the page's element and context value stay the same;
    // the change reaches the focus hook through a subscription.
    const drawn = draws;
    fireEvent.press(screen.getByText('deeper'));
    await settle();
    fireEvent.press(screen.getByText('close'));
    await settle();
    expect(log).toEqual(['shown', 'left', 'shown']);
    expect(draws).toBe(drawn);
  });

  it('closing a covered page removes only that page and hands over its value', async () => {
    const app = await renderApp();
    const log: string[] = [];
    let result: unknown;
    act(() => {
      void pushPageForResult(app.context(), <Watcher name="A" log={log} />).then((r) => (result = r));
    });
    await settle();
    fireEvent.press(screen.getByText('A deeper'));
    await settle();
    // A is covered and therefore hidden, so the query must include hidden elements. Its navigator
    // is bound to A's own key, not to whichever page is on top.
    fireEvent.press(screen.getByText('A close', { includeHiddenElements: true }));
    await settle();
    expect(result).toBe('A chose');
    expect(screen.queryByText('A deeper', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('A+ deeper')).toBeTruthy();
  });

  // The last column is the title expected in the bar, undefined meaning no bar. The hook puts
  // headerShown true before the page's options, so a title alone shows the bar and an explicit
  // false wins.
  it.each<[string, PageOptions, string | undefined]>([
    ['a titled page draws the top bar with its title', { title: 'Sign Up' }, 'Sign Up'],
    ['a page with its own bar draws none', { headerShown: false, title: 'الطلبات' }, undefined],
  ])('%s', async (_name, options, title) => {
    const app = await renderApp();
    act(() => void pushPage(app.context(), <Titled options={options} />));
    await settle();
    expect(screen.getByText('page body')).toBeTruthy();
    if (title === undefined) {
      expect(screen.queryByTestId('page.back')).toBeNull();
      expect(screen.queryByText(options.title ?? '')).toBeNull();
    } else {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('page.back')).toBeTruthy();
    }
  });

  // Options merge over what the page set before, and a title given while the bar is hidden is
  // kept. In the third row the empty object becomes headerShown true, which joins the stored title
  // 'Sign Up', so the bar appears with it.
  it.each<[string, PageOptions, PageOptions, string | undefined]>([
    ['a shown bar takes the new title', { title: 'Sign Up' }, { title: 'Account' }, 'Account'],
    ['a shown bar goes when the page hides it', { title: 'Sign Up' }, { headerShown: false }, undefined],
    ['a page showing no bar shows one', { headerShown: false, title: 'Sign Up' }, {}, 'Sign Up'],
    [
      'a hidden bar stays hidden with a new title',
      { headerShown: false },
      { headerShown: false, title: 'X' },
      undefined,
    ],
  ])('options changed on an open page: %s', async (_name, first, then, title) => {
    const app = await renderApp();
    act(() => void pushPage(app.context(), <Retitled first={first} then={then} />));
    await settle();
    fireEvent.press(screen.getByText('change'));
    await settle();
    if (title === undefined) {
      expect(screen.queryByTestId('page.back')).toBeNull();
      expect(screen.queryByText('Sign Up')).toBeNull();
    } else {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('page.back')).toBeTruthy();
    }
  });

  it('the back arrow closes the page with no value', async () => {
    const app = await renderApp();
    // The arrow removes the page with undefined, so the starting value must differ to prove that
    // the promise settled.
    let result: unknown = 'pending';
    act(() => {
      void pushPageForResult(app.context(), <Titled options={{ title: 'Sign Up' }} />).then(
        (r) => (result = r),
      );
    });
    await settle();
    fireEvent.press(screen.getByTestId('page.back'));
    await settle();
    expect(result).toBeUndefined();
    expect(screen.queryByText('page body', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });

  it('wraps pushed pages, not the root view, in the page scope', async () => {
    // Set before the app renders, so the root view would show the wrapper if it were scoped too. A
    // pushed page picks the scope up when its layer draws.
    setPageScope(({ children }) => <View testID="page-scope">{children}</View>);
    const app = await renderApp();
    expect(screen.queryByTestId('page-scope')).toBeNull();
    act(() => void pushPage(app.context(), <Titled options={{ title: 'Sign Up' }} />));
    await settle();
    expect(screen.getByTestId('page-scope')).toBeTruthy();
  });
});

describe('replacePage', replacePageCases);
