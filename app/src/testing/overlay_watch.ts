// What the overlay shows: recorded while a flow runs (each dialog answered at once), or read now.
import { overlay, type DialogEntry } from '../ui/overlay/overlay_controller';

/** The dialogs open now, bottom first, as kind and message. */
export function openDialogs(): { type: string; message?: string }[] {
  return overlay.state.modals
    .filter((m): m is DialogEntry => m.kind === 'dialog')
    .map((d) => ({ type: d.type, message: d.message }));
}

/** Whether the loading indicator is showing. */
export const loadingShown = () => overlay.state.loading;

/**
 * Every dialog as `dialog:<message>` (with ` UNDER LOADING` when it opened under the loading
 * indicator) and every banner as `banner:<message>`; dialogs are closed with OK as they open.
 */
export function watchOverlay(): { seen: string[]; stop(): void } {
  const seen: string[] = [];
  const stop = overlay.subscribe(() => {
    const { loading, modals, banner } = overlay.state;
    const top = modals[modals.length - 1];
    if (top?.kind === 'dialog') {
      seen.push(`dialog:${top.message ?? ''}${loading ? ' UNDER LOADING' : ''}`);
      top.close(true);
    }
    if (banner && !seen.includes(`banner:${banner.message}`)) seen.push(`banner:${banner.message}`);
  });
  return { seen, stop };
}
