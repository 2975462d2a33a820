/*
 * Drives the navigator helpers through the rendered app: the tests push a Picker from the root
 * context, tap its labels, and check what the push promise yields and which pages remain. Results
 * arrive in then callbacks, so settle is awaited before an outcome is read. The web test file
 * imports this one with the page stack swapped, so the expectations must hold for both stacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { useViewContext } from './view_context';
import { closePage, popToFirst, pushPage, pushPageForResult } from './navigator';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { replacePageCases } from '../../testing/stack_cases';
import { Validator } from '../../lib/validator';

afterEach(resetFakes);

/**
 * Each label carries the name, and a deeper page appends a plus, so stacked pickers can be told
 * apart: "A deeper" opens "A+". The count in the label makes kept or lost state visible.
 */
function Picker({ name }: { name: string }) {
  const context = useViewContext();
  const [count, setCount] = useState(0);
  return (
    <>
      <Text onPress={() => setCount(count + 1)}>{`${name} tapped ${count}`}</Text>
      <Text onPress={() => closePage(context, `${name} chose`)}>{`${name} choose`}</Text>
      <Text onPress={() => closePage(context)}>{`${name} back`}</Text>
      <Text onPress={() => void pushPage(context, <Picker name={`${name}+`} />)}>{`${name} deeper`}</Text>
      <Text onPress={() => popToFirst(context)}>{`${name} home`}</Text>
    </>
  );
}

describe('navigator', () => {
  it('resolves with the value the page closes with', async () => {
    const app = await renderApp();
    let result: string | undefined;
    act(() => {
      void pushPageForResult<string>(app.context(), <Picker name="A" />).then((r) => (result = r));
    });
    await settle();
    fireEvent.press(screen.getByText('A choose'));
    await settle();
    expect(result).toBe('A chose');
    expect(screen.queryByText('A choose')).toBeNull();
  });

  it.each([
    ['closed without a value', 'A back'],
    ['removed by closing every page', 'A home'],
  ])('resolves with undefined when %s', async (_name, action) => {
    const app = await renderApp();
    // Starts as something other than undefined, so a promise that never settles fails the test
    // instead of passing.
    let result: unknown = 'pending';
    act(() => {
      void pushPageForResult(app.context(), <Picker name="A" />).then((r) => (result = r));
    });
    await settle();
    fireEvent.press(screen.getByText(action));
    await settle();
    expect(result).toBeUndefined();
  });

  it('keeps the pages below alive with their state', async () => {
    const app = await renderApp();
    act(() => void pushPage(app.context(), <Picker name="A" />));
    await settle();
    fireEvent.press(screen.getByText('A tapped 0'));
    fireEvent.press(screen.getByText('A deeper'));
    await settle();
    expect(screen.getByText('A+ choose', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('A+ back'));
    await settle();
    expect(screen.getByText('A tapped 1')).toBeTruthy();
  });

  it('closes every page above the root view at once', async () => {
    const app = await renderApp();
    const results: unknown[] = [];
    act(() => void pushPage(app.context(), <Picker name="A" />).then((r) => results.push(r)));
    await settle();
    fireEvent.press(screen.getByText('A deeper'));
    await settle();
    fireEvent.press(screen.getByText('A+ home'));
    await settle();
    // Two pages go, but only the promise for A is recorded; the one for A+ is dropped inside
    // Picker, hence a single undefined.
    expect(results).toEqual([undefined]);
    // Hidden elements are searched too, since a covered page stays mounted and an ordinary query
    // would miss it.
    expect(screen.queryByText('A choose', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });
});

// A lone space gives the same answer as '0100', so blanks are not trimmed away.
describe('Validator.validatorRequired', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [' ', undefined],
    ['0100', undefined],
  ])('%p gives %p', (value, expected) => {
    expect(Validator.validatorRequired(value)).toBe(expected);
  });
});

describe('replacePage', replacePageCases);
