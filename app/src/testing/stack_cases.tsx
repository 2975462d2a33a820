// Cases every page stack (native and web) must pass; each stack's test file runs them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useViewContext } from '../ui/navigation/view_context';
import { closePage, pushPageForResult, replacePage } from '../ui/navigation/navigator';
import { renderApp, settle } from './render_app';

function Step({ name, next }: { name: string; next?: string }) {
  const context = useViewContext();
  return (
    <>
      <Text>{`${name} shown`}</Text>
      {next ? <Text onPress={() => replacePage(context, <Step name={next} />)}>{`${name} next`}</Text> : null}
      <Text onPress={() => closePage(context, `${name} done`)}>{`${name} finish`}</Text>
      <Text onPress={() => closePage(context)}>{`${name} back`}</Text>
    </>
  );
}

/** Pushes page A for a result and lets it replace itself with B; `result()` is what A's opener got. */
async function replaceAWithB(): Promise<{ result: () => unknown }> {
  const app = await renderApp();
  let result: unknown = 'pending';
  act(() => {
    void pushPageForResult(app.context(), <Step name="A" next="B" />).then((r) => (result = r));
  });
  await settle();
  fireEvent.press(screen.getByText('A next'));
  await settle();
  return { result: () => result };
}

export function replacePageCases(): void {
  it('replacePage puts the new page in the old one’s place and hands its result to the opener', async () => {
    const { result } = await replaceAWithB();
    expect(screen.queryByText('A shown')).toBeNull();
    expect(screen.getByText('B shown')).toBeTruthy();
    expect(result()).toBe('pending');
    fireEvent.press(screen.getByText('B finish'));
    await settle();
    expect(result()).toBe('B done');
    // Nothing of A is left underneath: the root view is back.
    expect(screen.queryByText(/shown$/)).toBeNull();
  });

  it('back from a replacing page returns to the page below the replaced one', async () => {
    const { result } = await replaceAWithB();
    fireEvent.press(screen.getByText('B back'));
    await settle();
    expect(result()).toBeUndefined();
    expect(screen.queryByText(/shown$/)).toBeNull();
  });
}
