import type { ReactNode } from 'react';

// State of the one overlay host above the page stack. Screens use the helpers in
// item_helper; this is what they drive.

export type MyDialogType = 'ERROR' | 'INFO' | 'NO_HEADER' | 'QUESTION' | 'SUCCESS' | 'WARNING';

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly id: number;
  readonly type: MyDialogType;
  readonly title: string;
  readonly message?: string;
  /** Confirm dialogs have a Cancel button too. */
  readonly confirm: boolean;
  /** true: OK; false: Cancel or dismissed. */
  readonly close: (ok: boolean) => void;
}

export interface SheetEntry {
  readonly kind: 'sheet';
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

export type ModalEntry = DialogEntry | SheetEntry;

export interface BannerEntry {
  readonly id: number;
  readonly message: string;
}

export interface MessageBarEntry {
  readonly id: number;
  readonly message: string;
  readonly background?: string;
  readonly bold?: boolean;
}

export interface OverlayState {
  readonly loading: boolean;
  /** Dialogs and sheets, in the order they were opened; the last one is on top. */
  readonly modals: readonly ModalEntry[];
  readonly banner?: BannerEntry;
  readonly messageBar?: MessageBarEntry;
}

export const BANNER_MS = 3000;
export const MESSAGE_BAR_MS = 4000;

export class OverlayController {
  private current: OverlayState = { loading: false, modals: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  get state(): OverlayState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: Partial<OverlayState>): void {
    this.current = { ...this.current, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** No count: one hide hides it whatever number of shows came before. */
  showLoading(): void {
    if (!this.current.loading) this.set({ loading: true });
  }

  hideLoading(): void {
    if (this.current.loading) this.set({ loading: false });
  }

  /** Resolves with true for OK, false for Cancel or any other way of closing it. */
  openDialog(options: {
    type: MyDialogType;
    title: string;
    message?: string;
    confirm: boolean;
  }): Promise<boolean> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const entry: DialogEntry = {
        kind: 'dialog',
        id,
        ...options,
        close: (ok) => {
          if (this.removeModal(id)) resolve(ok);
        },
      };
      this.set({ modals: [...this.current.modals, entry] });
    });
  }

  /** A bottom sheet; resolves with what it closes with, undefined when dismissed. */
  openSheet<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (result?: unknown) => {
        if (this.removeModal(id)) resolve(result as T | undefined);
      };
      const entry: SheetEntry = { kind: 'sheet', id, render: render as SheetEntry['render'], close };
      this.set({ modals: [...this.current.modals, entry] });
    });
  }

  /** Dismisses the top dialog or sheet (back action); false when none is open. */
  dismissTop(): boolean {
    const top = this.current.modals[this.current.modals.length - 1];
    if (!top) return false;
    if (top.kind === 'dialog') top.close(false);
    else top.close(undefined);
    return true;
  }

  private removeModal(id: number): boolean {
    if (!this.current.modals.some((m) => m.id === id)) return false;
    this.set({ modals: this.current.modals.filter((m) => m.id !== id) });
    return true;
  }

  showBanner(message: string): void {
    const banner = { id: this.nextId++, message };
    this.set({ banner });
    this.later(BANNER_MS, () => {
      if (this.current.banner === banner) this.set({ banner: undefined });
    });
  }

  /** A new message bar replaces the one showing. */
  showMessageBar(message: string, style: { background?: string; bold?: boolean } = {}): void {
    const messageBar = { id: this.nextId++, message, ...style };
    this.set({ messageBar });
    this.later(MESSAGE_BAR_MS, () => {
      if (this.current.messageBar === messageBar) this.set({ messageBar: undefined });
    });
  }

  hideMessageBar(): void {
    if (this.current.messageBar) this.set({ messageBar: undefined });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Back to nothing shown; open dialogs resolve as dismissed (tests, full reloads). */
  reset(): void {
    for (const modal of [...this.current.modals]) {
      if (modal.kind === 'dialog') modal.close(false);
      else modal.close(undefined);
    }
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.set({ loading: false, modals: [], banner: undefined, messageBar: undefined });
  }
}

/** The app's one overlay host state. */
export const overlay = new OverlayController();
