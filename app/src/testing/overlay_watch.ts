// Records what the overlay shows while a flow runs and answers each dialog at once.
import { overlay } from '../ui/overlay/overlay_controller';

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
