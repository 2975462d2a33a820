import { debugLog } from '../lib/debug_log';

/**
 * Value equality for events and states: same class and equal `props`.
 * Subclasses list the values that make two instances differ.
 */
export abstract class Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  }
}

/** Equatable states compare by value, plain values (a tab index) by identity. */
export function sameState(a: unknown, b: unknown): boolean {
  return a instanceof Equatable ? a.equals(b) : Object.is(a, b);
}

export type Listener<S> = (state: S) => void;

/** A state that listeners can follow; re-entering an equal state notifies nobody. */
export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  protected publish(next: S): void {
    if (this.closed || sameState(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Stops publishing; pending events are dropped. Owners close holders they created. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** Called with what went wrong while handling an event. */
  protected onError(error: unknown): void {
    debugLog(`${this.constructor.name}:`, error);
  }
}

/**
 * Event-driven state holder: events are handled one at a time in arrival order; each state the
 * generator yields is published. An error ends the handling of that event only.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private readonly queue: E[] = [];
  private running = false;
  private idleWaiters: (() => void)[] = [];

  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  add(event: E): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Resolves once every event added so far has been handled (tests and shutdown). */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length > 0 && !this.isClosed) {
        const event = this.queue.shift() as E;
        try {
          for await (const state of this.mapEventToState(event)) {
            if (this.isClosed) break;
            this.publish(state);
          }
        } catch (error) {
          if (!this.isClosed) this.onError(error);
        }
      }
    } finally {
      this.running = false;
      this.queue.length = 0;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  override close(): void {
    super.close();
    this.queue.length = 0;
  }
}

/** State holder changed directly with `emit`. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected emit(next: S): void {
    this.publish(next);
  }
}
