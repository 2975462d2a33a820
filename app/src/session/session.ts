// App-wide settings and the server gateway: the only place that reads and writes the device
// settings, and the one road every request to the ordering server takes.
import { LoggedOut } from '../auth/authentication_events';
import { buildConfig } from './build_config';
import { debugLog } from '../lib/debug_log';
import type { ViewContext } from '../ui/navigation/view_context';
import type { KeyValueStore } from '../platform/key_value';
import { setServerOrigin } from '../platform/origin';
import { preferences } from '../platform/preferences';
import { http, type HttpReply, type HttpRequest } from '../platform/http';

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

/** A request whose reply did not come in time: a transport failure like a lost connection. */
export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No reply within ${Math.round(ms / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Sends and waits at most the build's time-out: without one a request that never answers would
 * keep the input-blocking loading indicator up for good. The request is aborted then.
 */
async function sendWithTimeout(request: HttpRequest): Promise<HttpReply> {
  const ms = buildConfig.requestTimeoutMs;
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(ms));
      abort?.abort();
    }, ms);
  });
  try {
    return await Promise.race([http().send({ ...request, signal: abort?.signal }), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** The checkout start as the logged-in screens implement it. */
export type CheckoutStart = (
  context: ViewContext,
  total: number,
  totalOrg: number,
  coupon: string,
) => Promise<void>;

export class Session {
  // Cart figures as the last reply reported them; screens copy them here.
  static cartItemCount = 0;
  static TotalCartPrice: number | undefined = undefined;
  static TotalCartPriceOrg: number | undefined = undefined;
  static activeCobone: boolean | undefined = undefined;
  /** Whether phone verification still offers its continue button. */
  static SendOTP = true;

  static sharedinstance: KeyValueStore | undefined = undefined;
  private static _AppInfo: string | undefined = undefined;

  private constructor() {}

  /** Server origin used while none is stored (a build setting; on the web, the page's origin). */
  static get _MainUrldata(): string {
    return buildConfig.defaultServerOrigin;
  }

  /** Page identifier used while none is stored (a build setting). */
  static get _PAGE_ID(): string {
    return buildConfig.defaultPageId;
  }

  static async _getstorageInstance(): Promise<KeyValueStore> {
    return (Session.sharedinstance ??= preferences());
  }

  static async getMainUrl(): Promise<string> {
    const store = await Session._getstorageInstance();
    return (await store.getItem(PREF_KEYS.mainUrl)) ?? Session._MainUrldata;
  }

  static async getpageId(): Promise<string> {
    const store = await Session._getstorageInstance();
    return (await store.getItem(PREF_KEYS.pageId)) ?? Session._PAGE_ID;
  }

  /**
   * Stores new server settings and logs the customer out so the next login uses them. The port
   * is checked before anything is stored: a bad port stores nothing and logs nobody out.
   */
  static async changeMainData(
    context: ViewContext,
    pageId: string,
    mainUrl: string,
    printerAddress: string,
    printerPort?: string,
  ): Promise<void> {
    const port = parsePrinterPort(printerPort);
    if (port === undefined) throw new InvalidPortError();
    const store = await Session._getstorageInstance();
    await store.setItem(PREF_KEYS.pageId, pageId);
    await store.setItem(PREF_KEYS.mainUrl, mainUrl);
    await store.setItem(PREF_KEYS.printerIp, printerAddress);
    await store.setItem(PREF_KEYS.printerPort, String(port));
    context.authenticationBloc?.add(new LoggedOut());
  }

  /** Nothing reads the printer settings back yet: always an empty address and port 0. */
  static async getPrinterData(): Promise<PrinterData> {
    await Session._getstorageInstance();
    return { address: '', port: 0 };
  }

  static async _getappInfo(): Promise<string> {
    try {
      Session._AppInfo ??= 'appName:,packageName:,version:,buildNumber:';
    } catch (error) {
      debugLog('Session._getappInfo:', error);
    }
    return Session._AppInfo ?? '';
  }

  /** Arabic-Indic and Extended Arabic-Indic digits to Latin digits; everything else is kept. */
  static replaceHindiNumber(text: string): string {
    let result = text;
    for (let d = 0; d <= 9; d += 1) {
      const latin = String(d);
      result = result
        .split(String.fromCharCode(ARABIC_INDIC_ZERO + d))
        .join(latin)
        .split(String.fromCharCode(EXTENDED_ARABIC_INDIC_ZERO + d))
        .join(latin);
    }
    return result;
  }

  private static async headers(contentType: string): Promise<[string, string][]> {
    const allowOrigin = await Session.getMainUrl();
    const appInfo = await Session._getappInfo();
    return [
      ['Access-Control-Allow-Origin', allowOrigin],
      ['Content-Type', contentType],
      ['XAPPINFOXX', appInfo],
    ];
  }

  /** GET origin + path with the three fixed headers; failures reach the caller untouched. */
  // ---- checkout start ----

  private static checkoutStart: CheckoutStart | undefined = undefined;

  /** Installed by the logged-in screens when they load, so the start-up path does not carry them. */
  static setCheckoutStart(start: CheckoutStart | undefined): void {
    Session.checkoutStart = start;
  }

  /** Starts checkout: addresses, branches and name, phone verification when the server asks for it. */
  static async GoToAddressPage(
    context: ViewContext,
    total: number,
    totalOrg: number,
    coupon: string,
  ): Promise<void> {
    if (!Session.checkoutStart) return debugLog('GoToAddressPage: checkout screens not loaded');
    await Session.checkoutStart(context, total, totalOrg, coupon);
  }

  /**
   * GET origin + path with the three fixed headers; failures reach the caller untouched. A reply
   * that has not come within the time-out fails with RequestTimeoutError.
   */
  static async BuildGet(path: string): Promise<HttpReply> {
    const url = (await Session.getMainUrl()) + path;
    const headers = await Session.headers('application/json');
    return sendWithTimeout({ method: 'GET', url, headers });
  }

  /** POST a JSON text, UTF-8 encoded, to origin + path; the same time-out. */
  static async BuildPost(path: string, body: string): Promise<HttpReply> {
    const url = (await Session.getMainUrl()) + path;
    const headers = await Session.headers('application/json; charset=utf-8');
    return sendWithTimeout({ method: 'POST', url, headers, body });
  }
}

// The platform layers that reach the server themselves ask the session for its origin.
setServerOrigin(() => Session.getMainUrl());
