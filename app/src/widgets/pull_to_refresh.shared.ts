// How a pull on a list turns into a refresh, the same on phones and in the browser.
import type { RefreshControlProps } from 'react-native';

/** The props of React Native's RefreshControl; a scroll view adds its style and itself as child. */
export type PullToRefreshProps = RefreshControlProps;

/** Finger travel (px) before a drag counts as a pull or as something else. */
export const PULL_START = 8;
/** The spinner moves half as far as the finger, as if the list were heavy. */
export const PULL_RESISTANCE = 0.5;
/** The spinner's travel (px) at which letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** How far the spinner can be pulled. */
export const MAX_PULL = 128;
/** Where the spinner stays while the list is refreshing. */
export const REFRESHING_OFFSET = 56;
export const SPINNER_SIZE = 40;
/** The spinner's way back up. */
export const SPRING_MS = 200;

/** The spinner's travel for a downward drag of `dy` px. */
export const pullOffset = (dy: number): number =>
  Math.max(0, Math.min(MAX_PULL, (dy - PULL_START) * PULL_RESISTANCE));

export interface PullStep {
  /** The spinner's travel while the drag is a pull. */
  readonly offset?: number;
  /** Whether the page must not move with this step (the browser would scroll or overscroll it). */
  readonly hold: boolean;
}

/**
 * One drag, from press to release. It is a pull when it starts with the list at its top and its
 * first travel is mostly downward; anything else (a scroll, a sideways swipe) is left alone.
 */
export class PullGesture {
  private origin: { x: number; y: number } | undefined;
  private kind: 'undecided' | 'pull' | 'other' = 'other';
  private offset = 0;

  begin(x: number, y: number, atTop: boolean): void {
    this.origin = { x, y };
    this.kind = atTop ? 'undecided' : 'other';
    this.offset = 0;
  }

  /** Whether the drag is, or may still become, a pull. */
  get tracking(): boolean {
    return this.kind !== 'other';
  }

  get pulling(): boolean {
    return this.kind === 'pull';
  }

  move(x: number, y: number): PullStep {
    if (!this.origin || this.kind === 'other') return { hold: false };
    const dx = x - this.origin.x;
    const dy = y - this.origin.y;
    if (this.kind === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= PULL_START) return { hold: dy > 0 && dy >= Math.abs(dx) };
      this.kind = dy > Math.abs(dx) ? 'pull' : 'other';
      if (this.kind === 'other') return { hold: false };
    }
    this.offset = pullOffset(dy);
    return { offset: this.offset, hold: true };
  }

  /** Ends the drag; whether it refreshes. A cancelled drag never does. */
  end(cancelled = false): boolean {
    const fires = !cancelled && this.kind === 'pull' && this.offset >= PULL_THRESHOLD;
    this.origin = undefined;
    this.kind = 'other';
    this.offset = 0;
    return fires;
  }
}
