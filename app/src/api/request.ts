// The road every API-client operation takes: build the path, send it through the gateway,
// decode the reply into its record, run the envelope check. Each variant is a separate call
// so an endpoint's code says which one it uses.
import { debugLog } from '../lib/debug_log';
import { encodeJson, type JsonValue } from '../lib/json_record';
import { get, post } from './gateway';
import { envelopeStoppedAt, type Envelope } from './records/envelope';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]>;

export const API_PREFIX = '/api/Tarvik/';

/**
 * A query value as a URI component: only A-Z a-z 0-9 - _ . ~ stay as they are, so "&", "=",
 * "#", "+" and "! ' ( ) *" stay part of the value. A missing value is the text "null".
 */
export function encodeQueryValue(value: QueryValue): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "/api/Tarvik/" + endpoint, then "?key=value&..." in the order given. */
export function endpointPath(endpoint: string, params: QueryParams = []): string {
  const query = params.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
  return API_PREFIX + endpoint + (query ? `?${query}` : '');
}

/** The common path: the token first, then the endpoint's own parameters. */
export function tokenPath(endpoint: string, token: string | undefined, params: QueryParams = []): string {
  return endpointPath(endpoint, [['token', token], ...params]);
}

/** What to send: a GET of a path, or a POST of a path with a JSON body. */
export type Send = { get: string } | { post: string; body: JsonValue };

/** Sends through the gateway and decodes the body as JSON; the HTTP status is not looked at. */
export async function sendJson(send: Send): Promise<unknown> {
  const reply = 'get' in send ? await get(send.get) : await post(send.post, encodeJson(send.body));
  return JSON.parse(reply.body);
}

let sessionEnded: (() => void) | undefined;

/**
 * What a reply saying the session ended runs: the authentication holder installs its log-out
 * here, so the API clients need nothing of the screens.
 */
export function setSessionEndedHandler(handler: (() => void) | undefined): () => void {
  sessionEnded = handler;
  // The remover leaves a handler installed since then alone.
  return () => {
    if (sessionEnded === handler) sessionEnded = undefined;
  };
}

/**
 * The expired-session check: "relogin" (exact case) ends the session and answers false. Without
 * an authentication holder in reach the reply is used as it is.
 */
export function checkSession(record: Envelope): boolean {
  if (record.auth !== 'relogin' || !sessionEnded) return true;
  try {
    sessionEnded();
    return false;
  } catch (error) {
    debugLog('checkSession:', error);
    return true;
  }
}

/**
 * The common pattern: an envelope record, checked. Completes with undefined when the server
 * ended the session (the customer is then logged out).
 */
export async function requestRecord<R extends Envelope>(
  send: Send,
  parse: (json: unknown) => R,
): Promise<R | undefined> {
  const record = parse(await sendJson(send));
  checkEnvelopeFormat(record);
  return checkSession(record) ? record : undefined;
}

/** A reply whose envelope cannot say whether the request succeeded: a format failure. */
export class ReplyFormatError extends Error {
  constructor(readonly key: string) {
    super(`Reply envelope: "${key}" has the wrong type`);
    this.name = 'ReplyFormatError';
  }
}

/**
 * The envelope's parse forgives a wrong type and keeps the fields before it. When it stopped at
 * "auth" or "isok", or at "messege" of a refusal, the screen would take the reply for a refusal
 * without a message (an empty error dialog): that is a format failure, which each screen
 * handles as its own failures.
 */
export function checkEnvelopeFormat(record: Envelope): void {
  const key = envelopeStoppedAt(record);
  if (key === 'auth' || key === 'isok' || (key === 'messege' && record.isok !== true)) {
    throw new ReplyFormatError(key);
  }
}

/** Variant without the envelope check (login, registration, some catalogue requests): any record type. */
export async function requestUnchecked<R>(send: Send, parse: (json: unknown) => R): Promise<R> {
  return parse(await sendJson(send));
}
