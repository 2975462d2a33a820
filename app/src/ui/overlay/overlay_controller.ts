import type { ReactNode } from 'react';

// State of the one overlay host above the page stack. Screens use the helpers in
// the dialogs module; this is what they drive.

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

export interface SheetOptions {
  /** 'bottom': a bottom sheet; 'centre': a dialog holding a view of its own (the rating view). */
  readonly placement?: 'bottom' | 'centre';
  /** false: a tap outside and the back action leave it open; only its own buttons close it. */
  readonly dismissible?: boolean;
  /** false: the content draws its own surface. */
  readonly surface?: boolean;
  /** What a screen reader calls the sheet ("Varnelo" unless given). */
  readonly label?: string;
  readonly testID?: string;
}

export interface SheetEntry extends Required<Omit<SheetOptions, 'testID'>> {
  readonly kind: 'sheet';
  readonly id: number;
  readonly testID?: string;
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
  /** The screen that showed it: the bar goes when that screen goes. */
  readonly owner?: object;
}

export interface OverlayState {
  readonly loading: boolean;
  /** Modals opened before this id were open when the loading indicator was last shown. */
  readonly loadingSince: number;
  /** Dialogs and sheets, in the order they were opened; the last one is on top. */
  readonly modals: readonly ModalEntry[];
  readonly banner?: BannerEntry;
  readonly messageBar?: MessageBarEntry;
}

export type OverlayLayer = ModalEntry | { readonly kind: 'loading' };

/**
 * The one stacking order of every modal surface, bottom first. Modals stack in the order they
 * were opened, so whatever a sheet or dialog opens is above it. The loading indicator covers the
 * sheets that were open when it was shown (their request is running), but a dialog is never
 * below it unless a sheet opened after that dialog covers it anyway; so a refusal shown while
 * the indicator is still up can always be answered.
 */
export function stackingOrder(
  state: Pick<OverlayState, 'loading' | 'loadingSince' | 'modals'>,
): OverlayLayer[] {
  const layers: OverlayLayer[] = [...state.modals];
  if (!state.loading) return layers;
  let at = 0;
  state.modals.forEach((modal, i) => {
    if (modal.kind !== 'dialog' && modal.id < state.loadingSince) at = i + 1;
  });
  layers.splice(at, 0, { kind: 'loading' });
  return layers;
}

export const BANNER_MS = 3000;
export const MESSAGE_BAR_MS = 4000;

export class OverlayController {
  private current: OverlayState = { loading: false, loadingSince: 0, modals: [] };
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

  /**
   * No count: one hide hides it whatever number of shows came before. Each show puts it above
   * the sheets open at that moment (see stackingOrder).
   */
  showLoading(): void {
    const loadingSince = this.nextId;
    if (!this.current.loading || this.current.loadingSince !== loadingSince) {
      this.set({ loading: true, loadingSince });
    }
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

  /** A bottom sheet (or a centred view); resolves with what it closes with, undefined when dismissed. */
  openSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (result?: unknown) => {
        if (this.removeModal(id)) resolve(result as T | undefined);
      };
      const entry: SheetEntry = {
        kind: 'sheet',
        id,
        placement: options.placement ?? 'bottom',
        dismissible: options.dismissible ?? true,
        label: options.label ?? 'Varnelo',
        surface: options.surface ?? true,
        testID: options.testID,
        render: render as SheetEntry['render'],
        close,
      };
      this.set({ modals: [...this.current.modals, entry] });
    });
  }

  /**
   * The back action: dismisses the top dialog or sheet. True when it was taken: also when the
   * top one may not be dismissed, or the loading indicator covers it; false when none is open.
   */
  dismissTop(): boolean {
    const layers = stackingOrder(this.current);
    const top = layers[layers.length - 1];
    if (!top || (top.kind === 'loading' && layers.length === 1)) return false;
    if (top.kind === 'dialog') top.close(false);
    else if (top.kind === 'sheet' && top.dismissible) top.close(undefined);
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
  showMessageBar(message: string, style: { background?: string; bold?: boolean } = {}, owner?: object): void {
    const messageBar = { id: this.nextId++, message, ...style, owner };
    this.set({ messageBar });
    this.later(MESSAGE_BAR_MS, () => {
      if (this.current.messageBar === messageBar) this.set({ messageBar: undefined });
    });
  }

  hideMessageBar(): void {
    if (this.current.messageBar) this.set({ messageBar: undefined });
  }

  /** A screen has gone: the message bar it showed goes with it. */
  releaseOwner(owner: object): void {
    if (this.current.messageBar?.owner === owner) this.set({ messageBar: undefined });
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
    this.set({ loading: false, loadingSince: 0, modals: [], banner: undefined, messageBar: undefined });
  }
}

/** The app's one overlay host state. */
export const overlay = new OverlayController();
