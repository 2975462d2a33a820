/*
 * Drives Bloc and Cubit with small scripted subclasses and compares the published states with an
 * expected list. The Bloc cases cover queue order, skipped duplicates, a failing event and closing
 * in mid-event. They await idle() before the final check, because add() returns before the event
 * is handled.
 */
import { Bloc, Cubit, Equatable } from './bloc';

class Value extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  override get props() {
    return [this.n];
  }
}

/**
 * One event as a script: wait first, then yield the states in order, then throw if asked to.
 */
type Step = { states: number[]; wait?: Promise<void>; fail?: boolean };

class Scripted extends Bloc<Step, Value> {
  errors: unknown[] = [];
  constructor() {
    super(new Value(0));
  }
  protected async *mapEventToState(step: Step) {
    if (step.wait) await step.wait;
    for (const n of step.states) yield new Value(n);
    if (step.fail) throw new Error('boom');
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

/**
 * Subscribing does not deliver the current state, so the initial 0 never shows up in the list.
 */
function record(bloc: Scripted): number[] {
  const seen: number[] = [];
  bloc.subscribe((s) => seen.push(s.n));
  return seen;
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when an earlier one waits', async () => {
    const bloc = new Scripted();
    const seen = record(bloc);
    let release!: () => void;
    bloc.add({ states: [1, 2], wait: new Promise<void>((r) => (release = r)) });
    bloc.add({ states: [3] });
    await Promise.resolve();
    expect(seen).toEqual([]);
    release();
    await bloc.idle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('does not publish a state equal to the current one', async () => {
    const bloc = new Scripted();
    const seen = record(bloc);
    // Each state is compared with the current one only: from 0, the 0 and the repeats are dropped,
    // but the last 1 follows 2 and is published again.
    bloc.add({ states: [0, 1, 1, 2, 2, 1] });
    await bloc.idle();
    expect(seen).toEqual([1, 2, 1]);
  });

  it('ends only the failing event and reports it to the error hook', async () => {
    const bloc = new Scripted();
    const seen = record(bloc);
    bloc.add({ states: [1], fail: true });
    bloc.add({ states: [2] });
    await bloc.idle();
    expect(seen).toEqual([1, 2]);
    expect(bloc.errors).toHaveLength(1);
  });

  it('publishes nothing after close', async () => {
    const bloc = new Scripted();
    const seen = record(bloc);
    let release!: () => void;
    bloc.add({ states: [1], wait: new Promise<void>((r) => (release = r)) });
    // The event is parked on its promise here. Once released it still yields 1, but the drain loop
    // sees the closed flag and breaks, then wakes the idle() waiter.
    bloc.close();
    release();
    await bloc.idle();
    expect(seen).toEqual([]);
  });
});

describe('Cubit', () => {
  class Counter extends Cubit<number> {
    set(n: number) {
      this.emit(n);
    }
  }
  it('compares plain states by value', () => {
    const cubit = new Counter(0);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    [0, 1, 1, 0].forEach((n) => cubit.set(n));
    expect(seen).toEqual([1, 0]);
  });
});
