// react-native-web presses a Pressable with Enter, and with Space only when its role is button.
// A chip, radio row or switch is pressed with Space too in the browser, as native controls are.
import { Platform } from 'react-native';

const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitemradio', 'menuitemcheckbox']);

/** Whether Space on this focused element should press it. */
export function pressesWithSpace(role: string | null, key: string): boolean {
  return (key === ' ' || key === 'Spacebar') && role !== null && SPACE_ROLES.has(role);
}

function onKeyDown(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.defaultPrevented) return;
  if (!pressesWithSpace(target.getAttribute('role'), event.key)) return;
  // Also keeps the page from scrolling, as Space on a native control does.
  event.preventDefault();
  if (!event.repeat && target.getAttribute('aria-disabled') !== 'true') target.click();
}

let installed = false;

/** Once for the app (the overlay host does it): Space presses chips, radios and switches. */
export function installSpaceActivation(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
}
