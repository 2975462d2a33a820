// The device's dialler (the hotline button). React Native's Linking opens tel: links on phones
// and in browsers alike, so one implementation serves both.
import { linkingDialler } from './dialler_impl';

export interface Dialler {
  /** Opens the device's dialler; fails with "Could not launch <number>" when it cannot. */
  call(number: string): Promise<void>;
}

let current: Dialler | undefined;

export function dialler(): Dialler {
  return (current ??= linkingDialler);
}

/** Tests swap in a fake; undefined restores the device's. */
export function setDialler(next: Dialler | undefined): void {
  current = next;
}
