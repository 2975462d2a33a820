// Trying a failed load again by itself: after a growing delay, and at once when the connection
// comes back. The catalogue holders stay in their loading state meanwhile, so without this a
// failed first load would leave the screen's progress indicator up until the home page went.
import { connectivity, type Connectivity } from '../platform/connectivity';

/** The wait before each further try; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

export class RetrySchedule {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeOnline: (() => void) | undefined;
  private isFailed = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly retry: () => void,
    private readonly network: () => Connectivity = connectivity,
    private readonly delays: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** Whether the last load failed and a new try is waiting (the screens then offer one). */
  get failed(): boolean {
    return this.isFailed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The load failed: try again after the next delay, or as soon as the connection is back. */
  loadFailed(): void {
    if (this.closed) return;
    this.cancelTimer();
    const delay = this.delays[Math.min(this.attempt, this.delays.length - 1)];
    this.attempt += 1;
    this.timer = setTimeout(() => this.now(), delay);
    // Only while something is waiting: the connectivity check itself sends requests. Only a
    // change to online counts: the reports also repeat the current state.
    if (!this.unsubscribeOnline) {
      let last: boolean | undefined;
      this.unsubscribeOnline = this.network().subscribe((online) => {
        const back = online && last === false;
        last = online;
        if (back && this.isFailed) this.now();
      });
    }
    this.setFailed(true);
  }

  /** The load succeeded: nothing waits any more, and the next failure starts from the first delay. */
  loadSucceeded(): void {
    this.attempt = 0;
    this.stopWaiting();
    this.setFailed(false);
  }

  /** Tries at once (the retry button, the connection coming back); failed again only if it fails. */
  now(): void {
    if (this.closed) return;
    this.stopWaiting();
    this.setFailed(false);
    this.retry();
  }

  close(): void {
    this.closed = true;
    this.stopWaiting();
    this.listeners.clear();
  }

  private stopWaiting(): void {
    this.cancelTimer();
    this.unsubscribeOnline?.();
    this.unsubscribeOnline = undefined;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setFailed(failed: boolean): void {
    if (this.isFailed === failed) return;
    this.isFailed = failed;
    for (const listener of [...this.listeners]) listener();
  }
}
