// The native launch screen (expo-splash-screen: the app's backdrop colour with its logo). It stays
// up until the app's first view is laid out, so no blank frame shows between it and the app's own
// splash, which draws the same colour and logo.
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

void preventAutoHideAsync().catch(() => undefined);

let hidden = false;

/** Hides the launch screen; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  hide();
}
