import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const REQUEST_ID_HEADER = 'x-request-id';

// What a proxy or client may hand in: short, and nothing that could break a log line or a header.
const WELL_FORMED = /^[A-Za-z0-9._:@+=-]{1,128}$/;

/** The request's id: the incoming x-request-id when well-formed, else a new random one. */
export function requestId(req: IncomingMessage): string {
  const given = req.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && WELL_FORMED.test(given) ? given : randomUUID();
}
