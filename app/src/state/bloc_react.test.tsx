/*
 * Checks that holders survive what React does to a view: double rendering, effects run twice in
 * strict mode, and suspended trees. Counter tallies constructions and closings in static fields,
 * which are reset before each test. The provider case expects exactly one of each; the owned case
 * follows a single holder from mount to unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode, Suspense } from 'react';
import { Text } from 'react-native';

import { Cubit } from './bloc';
import { BlocProvider, useBloc, useBlocState, useOwnedBloc } from './bloc_react';

class Counter extends Cubit<number> {
  static made = 0;
  static closed = 0;
  constructor() {
    super(0);
    Counter.made += 1;
  }
  bump(): void {
    this.emit(this.state + 1);
  }
  override close(): void {
    Counter.closed += 1;
    super.close();
  }
}

beforeEach(() => {
  Counter.made = 0;
  Counter.closed = 0;
});

function Shows() {
  const counter = useBloc(Counter);
  return <Text testID="count">{useBlocState(counter)}</Text>;
}

function Owns({ onHolder }: { onHolder(c: Counter): void }) {
  const counter = useOwnedBloc(() => new Counter());
  onHolder(counter);
  return <Text testID="count">{useBlocState(counter)}</Text>;
}

/** Looks its holder up, then suspends the first time, as a view with a lazily loaded part does. */
function lazyPart() {
  // A lazy component remembers its loaded module, so each case needs a fresh one to suspend again.
  return React.lazy(
    () =>
      new Promise<{ default: React.ComponentType }>((resolve) =>
        setTimeout(() => resolve({ default: Shows }), 10),
      ),
  );
}
function SuspendsOnce({ Part }: { Part: React.ComponentType }) {
  useBloc(Counter);
  return <Part />;
}

// Long enough for React to show a tree that suspended (it throttles that).
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

describe('holders created once, outside render', () => {
  it.each([
    ['strict mode', (child: React.ReactNode) => <StrictMode>{child}</StrictMode>],
    ['a render thrown away by a suspending child', (child: React.ReactNode) => <Suspense>{child}</Suspense>],
  ])(
    'a provider creates its holder once under %s, keeps it open and closes it once when it goes',
    async (_name, wrap) => {
      const Part = lazyPart();
      const view = render(
        wrap(
          <BlocProvider type={Counter} create={() => new Counter()}>
            <SuspendsOnce Part={Part} />
          </BlocProvider>,
        ),
      );
      await flush();
      expect(Counter.made).toBe(1);
      // Strict mode's momentary unmount asks for a close, but the remount clears that request
      // before the queued microtask acts on it.
      expect(Counter.closed).toBe(0);
      expect(screen.getByTestId('count').props.children).toBe(0);
      view.unmount();
      // The close runs in a microtask after the unmount, so the count is still 0 until this wait.
      await flush();
      expect(Counter.closed).toBe(1);
    },
  );

  it('a holder owned by a view under strict mode stays open while the view lives', async () => {
    // Constructions are not counted here: useOwnedBloc creates during render, which strict mode
    // repeats. The variable keeps the holder handed over last.
    let holder: Counter | undefined;
    const view = render(
      <StrictMode>
        <Owns onHolder={(c) => (holder = c)} />
      </StrictMode>,
    );
    await flush();
    // Bumping from 0 must show 1 on screen, which proves the captured holder is the one the view
    // follows.
    act(() => holder?.bump());
    expect(holder?.isClosed).toBe(false);
    expect(screen.getByTestId('count').props.children).toBe(1);
    view.unmount();
    await flush();
    expect(holder?.isClosed).toBe(true);
  });
});
