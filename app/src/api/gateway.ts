// The one road to the ordering server: the configured origin, the three fixed headers and a
// time-out. Failures reach the caller untouched.
import { http, type HttpReply, type HttpRequest } from '../platform/http';
import { buildConfig } from '../session/build_config';
import { serverOrigin } from '../session/device_settings';

/** A request whose reply did not come in time: a transport failure like a lost connection. */
export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No reply within ${Math.round(ms / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** The application-information header: the server expects it, with the values left empty. */
export const APP_INFO = 'appName:,packageName:,version:,buildNumber:';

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

async function headers(contentType: string): Promise<[string, string][]> {
  return [
    ['Access-Control-Allow-Origin', await serverOrigin()],
    ['Content-Type', contentType],
    ['XAPPINFOXX', APP_INFO],
  ];
}

/** GET origin + path; a reply that has not come within the time-out fails with RequestTimeoutError. */
export async function get(path: string): Promise<HttpReply> {
  const url = (await serverOrigin()) + path;
  return sendWithTimeout({ method: 'GET', url, headers: await headers('application/json') });
}

/** POST a JSON text, UTF-8 encoded, to origin + path; the same time-out. */
export async function post(path: string, body: string): Promise<HttpReply> {
  const url = (await serverOrigin()) + path;
  const sent = await headers('application/json; charset=utf-8');
  return sendWithTimeout({ method: 'POST', url, headers: sent, body });
}
