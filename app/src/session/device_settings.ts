// The settings the customer can change on the device (hidden settings sheet): the server's
// origin, the restaurant's page identifier and the receipt printer. Stored values win over the
// build settings.
import type { KeyValueStore } from '../platform/key_value';
import { setServerOrigin } from '../platform/origin';
import { preferences } from '../platform/preferences';
import { buildConfig } from './build_config';

/** The receipt printer's address and port. */
export interface PrinterData {
  address: string;
  port: number;
}

/** A printer port the settings sheet can store, or undefined when the text is not one. */
export function parsePrinterPort(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 9100;
  if (!/^\d{1,5}$/.test(trimmed)) return undefined;
  const port = Number(trimmed);
  return port <= 65535 ? port : undefined;
}

export class InvalidPortError extends Error {
  constructor() {
    super('Printer port must be a whole number from 0 to 65535');
    this.name = 'InvalidPortError';
  }
}

export const PREF_KEYS = {
  mainUrl: 'mainurl',
  pageId: 'pageid',
  printerIp: 'PrinterIP',
  printerPort: 'PrinterPort',
} as const;

const store = (): KeyValueStore => preferences();

/** The ordering server's origin: the stored one, else the build's (on the web, the page's). */
export async function serverOrigin(): Promise<string> {
  return (await store().getItem(PREF_KEYS.mainUrl)) ?? buildConfig.defaultServerOrigin;
}

/** The restaurant's page identifier: the stored one, else the build's. */
export async function pageId(): Promise<string> {
  return (await store().getItem(PREF_KEYS.pageId)) ?? buildConfig.defaultPageId;
}

/**
 * Stores new server and printer settings. The port is checked before anything is stored: a bad
 * port stores nothing. The caller logs the customer out, so the next login uses them.
 */
export async function saveDeviceSettings(
  newPageId: string,
  mainUrl: string,
  printerAddress: string,
  printerPort?: string,
): Promise<void> {
  const port = parsePrinterPort(printerPort);
  if (port === undefined) throw new InvalidPortError();
  const settings = store();
  await settings.setItem(PREF_KEYS.pageId, newPageId);
  await settings.setItem(PREF_KEYS.mainUrl, mainUrl);
  await settings.setItem(PREF_KEYS.printerIp, printerAddress);
  await settings.setItem(PREF_KEYS.printerPort, String(port));
}

/** Nothing reads the printer settings back yet: always an empty address and port 0. */
export async function printerSettings(): Promise<PrinterData> {
  return { address: '', port: 0 };
}

// The platform layers that reach the server themselves ask for its origin here.
setServerOrigin(serverOrigin);
