// Saving the hidden settings sheet: new server settings take effect at the next login.
import { LoggedOut } from '../../auth/authentication_events';
import { saveDeviceSettings } from '../../session/device_settings';
import type { ViewContext } from '../../ui/navigation/view_context';

/**
 * Stores new server settings and logs the customer out so the next login uses them. A bad port
 * stores nothing and logs nobody out (InvalidPortError).
 */
export async function changeServerSettings(
  context: ViewContext,
  pageId: string,
  mainUrl: string,
  printerAddress: string,
  printerPort?: string,
): Promise<void> {
  await saveDeviceSettings(pageId, mainUrl, printerAddress, printerPort);
  context.authenticationBloc?.add(new LoggedOut());
}
