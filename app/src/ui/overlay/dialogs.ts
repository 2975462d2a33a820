import type { ReactNode } from 'react';

import { debugLog } from '../../lib/debug_log';
import { overlay, type MyDialogType as DialogKind, type SheetOptions } from './overlay_controller';
import type { ViewContext } from '../navigation/view_context';

/** The six kinds of message dialog; only ERROR has a red OK button with a cross. */
export const MyDialogType = {
  ERROR: 'ERROR',
  INFO: 'INFO',
  NO_HEADER: 'NO_HEADER',
  QUESTION: 'QUESTION',
  SUCCESS: 'SUCCESS',
  WARNING: 'WARNING',
} as const satisfies Record<DialogKind, DialogKind>;
export type MyDialogType = DialogKind;

export function myDialogTypeText(type: MyDialogType): string {
  return `MyDialogType.${type}`;
}

export const DIALOG_TITLE = 'Varnelo';

/** A message dialog sliding in from the bottom; completes when it has been closed. Never fails. */
export async function showMyDialog(
  context: ViewContext,
  message: string | undefined,
  type: MyDialogType,
): Promise<void> {
  try {
    await context.overlay.openDialog({ type, title: DIALOG_TITLE, message, confirm: false });
  } catch (error) {
    debugLog('showMyDialog:', error);
  }
}

/** OK answers true; Cancel, back or a tap outside answer false. Never fails. */
export async function showConfirmDialog(context: ViewContext, message: string): Promise<boolean> {
  try {
    return await context.overlay.openDialog({
      type: 'QUESTION',
      title: DIALOG_TITLE,
      message,
      confirm: true,
    });
  } catch (error) {
    debugLog('showConfirmDialog:', error);
    return false;
  }
}

/** The red banner at the top; goes away by itself. Returns at once. */
export function showError(message: string, context: ViewContext): void {
  try {
    context.overlay.showBanner(message);
  } catch (error) {
    debugLog('showError:', error);
  }
}

/** The app-wide loading overlay. No count: one hideLoading hides it. Hide it on every path. */
export function showLoading(): void {
  overlay.showLoading();
}

export function hideLoading(): void {
  try {
    overlay.hideLoading();
  } catch {
    // Nothing to hide.
  }
}

/**
 * A message bar at the bottom of the screen; a new one replaces the one showing. It goes when
 * the screen of `context` goes.
 */
export function showMessageBar(
  context: ViewContext,
  message: string,
  style?: { background?: string; bold?: boolean },
): void {
  context.overlay.showMessageBar(message, style, context.owner);
}

/**
 * A bottom sheet on its own surface; `render` receives the function that closes it with a
 * result. With `placement: 'centre'` it is a dialog holding a view of its own. Either way it is
 * in the overlay host's one stacking order, so dialogs it opens are above it.
 */
export function showBottomSheet<T>(
  context: ViewContext,
  render: (close: (result?: T) => void) => ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return context.overlay.openSheet(render, options);
}
