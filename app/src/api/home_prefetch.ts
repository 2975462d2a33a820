// The home page's first two requests, sent as soon as the customer's token is known instead of
// after the logged-in screens have loaded and mounted. The home page's holders take the replies
// (each once, for the same credentials); a later load, a refresh or other credentials send anew.
import type { Credentials } from '../session/credentials';
import { endpointPath, sendJson } from './request';

export const HOME_ENDPOINTS = ['getappImages', 'getoffers'] as const;
export type HomeEndpoint = (typeof HOME_ENDPOINTS)[number];

const pending = new Map<string, Promise<unknown>>();
const keyOf = (endpoint: HomeEndpoint, body: Credentials) => `${endpoint} ${JSON.stringify(body.toJson())}`;

/** Sends both requests now; their failures wait for the holder that takes them. */
export function prefetchHome(body: Credentials): void {
  for (const endpoint of HOME_ENDPOINTS) {
    const reply = sendJson({ post: endpointPath(endpoint), body: body.toJson() });
    // Held until taken: no unhandled rejection meanwhile.
    reply.catch(() => undefined);
    pending.set(keyOf(endpoint, body), reply);
  }
}

/** The reply sent ahead for these credentials, once; undefined when there is none. */
export function takePrefetched(endpoint: HomeEndpoint, body: Credentials): Promise<unknown> | undefined {
  const key = keyOf(endpoint, body);
  const reply = pending.get(key);
  pending.delete(key);
  return reply;
}

/** Drops what was sent ahead (a log-out: the next customer's home page asks for itself). */
export function forgetPrefetched(): void {
  pending.clear();
}
