// The tests' fake server: answers the app's requests by endpoint name (the path after
// "/api/Tarvik/") and keeps them for the test to read.
import { type HttpReply, type HttpRequest } from '../platform/http';
import { FakeHttpClient } from './platform_fakes';

const PREFIX = '/api/Tarvik/';
// The app's URLs are absolute; the base only keeps a bare path readable.
const BASE = 'http://127.0.0.1';

/** A 200 reply with `body` as JSON. */
export const json = (body: unknown): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/** Computed per request; a rejection fails the request like the network does. */
export type Route = (request: HttpRequest, query: URLSearchParams) => unknown;

/**
 * One answer: a function of the request, or a fixed value. The value (or the function's result)
 * goes out as JSON with status 200, unless it is an HttpReply already (from `json`, or written out
 * for a status or a body that is not JSON).
 */
export type Answer = Route | HttpReply | object | string | number | boolean | null;

/**
 * Each endpoint's answer. An array is a queue taken in turn, the last answer repeating; so a
 * fixed JSON array is given as `json([...])` or returned from a function.
 */
export type Routes = Record<string, Answer | readonly Answer[]>;

/** What the real server answers for an endpoint it does not have. */
export const NOT_FOUND: HttpReply = { status: 404, headers: {}, body: '{"isok":false,"messege":"404"}' };

export interface FakeServer {
  http: FakeHttpClient;
  /** The table answered from; a test may swap an endpoint's answer between requests. */
  routes: Routes;
  /** Requests to one endpoint, in order. */
  calls: (endpoint: string) => HttpRequest[];
  /** The query of each request to one endpoint, in order. */
  queries: (endpoint: string) => URLSearchParams[];
  /** The JSON body of the n-th request to an endpoint (the last by default). */
  body: (endpoint: string, n?: number) => Record<string, unknown>;
}

const endpointOf = (request: HttpRequest): string | undefined => {
  const path = new URL(request.url, BASE).pathname;
  return path.startsWith(PREFIX) ? path.slice(PREFIX.length) : undefined;
};

const isHttpReply = (value: unknown): value is HttpReply => {
  const reply = value as Partial<HttpReply> | null;
  return (
    typeof reply === 'object' &&
    reply !== null &&
    typeof reply.status === 'number' &&
    typeof reply.body === 'string' &&
    typeof reply.headers === 'object'
  );
};

/** `otherwise` answers the endpoints missing from `routes`; by default the server's 404. */
export function fakeServer(routes: Routes = {}, options: { otherwise?: Answer } = {}): FakeServer {
  const table: Routes = { ...routes };
  const otherwise = options.otherwise ?? NOT_FOUND;
  // Per endpoint: the queue in use and how many of its answers were taken. A queue swapped in
  // starts from its first answer.
  const turns = new Map<string, { queue: readonly Answer[]; taken: number }>();

  const pick = (endpoint: string | undefined): Answer => {
    const entry = endpoint === undefined ? undefined : table[endpoint];
    if (entry === undefined) return otherwise;
    if (!Array.isArray(entry)) return entry as Answer;
    const queue = entry as readonly Answer[];
    if (queue.length === 0) throw new Error(`no answers queued for ${endpoint}`);
    let turn = turns.get(endpoint!);
    if (turn?.queue !== queue) turns.set(endpoint!, (turn = { queue, taken: 0 }));
    return queue[Math.min(turn.taken++, queue.length - 1)];
  };

  const http = new FakeHttpClient(async (request) => {
    const answer = pick(endpointOf(request));
    const value =
      typeof answer === 'function'
        ? await (answer as Route)(request, new URL(request.url, BASE).searchParams)
        : answer;
    return isHttpReply(value) ? value : json(value);
  });

  const calls = (endpoint: string) => http.requests.filter((r) => endpointOf(r) === endpoint);
  return {
    http,
    routes: table,
    calls,
    queries: (endpoint) => calls(endpoint).map((r) => new URL(r.url, BASE).searchParams),
    body: (endpoint, n = -1) => JSON.parse(calls(endpoint).at(n)?.body ?? 'null') as Record<string, unknown>,
  };
}
