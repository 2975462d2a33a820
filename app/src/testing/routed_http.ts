// A fake HTTP client that answers by endpoint name, for screen tests that make several calls.
import { overlay, type DialogEntry } from '../ui/overlay/overlay_controller';
import { type HttpReply, type HttpRequest } from '../platform/http';
import { FakeHttpClient } from './platform_fakes';

export type Route = (request: HttpRequest, query: URLSearchParams) => unknown;

export interface RoutedHttp {
  http: FakeHttpClient;
  /** Requests to one endpoint, in order. */
  calls: (endpoint: string) => HttpRequest[];
  /** The JSON body of the n-th request to an endpoint (the last by default). */
  body: (endpoint: string, n?: number) => Record<string, unknown>;
  routes: Record<string, Route>;
}

/** A route answering `Promise.reject` fails like a network failure; `undefined` answers 404. */
export function routedHttp(routes: Record<string, Route>): RoutedHttp {
  const table = { ...routes };
  const http = new FakeHttpClient(async (request): Promise<HttpReply> => {
    const url = new URL(request.url, 'http://127.0.0.1');
    const endpoint = url.pathname.replace('/api/Tarvik/', '');
    const route = table[endpoint];
    if (!route) return { status: 404, headers: {}, body: '{"isok":false,"messege":"404"}' };
    const body = await route(request, url.searchParams);
    return {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    };
  });
  const calls = (endpoint: string) =>
    http.requests.filter((r) => new URL(r.url, 'http://127.0.0.1').pathname === `/api/Tarvik/${endpoint}`);
  return {
    http,
    calls,
    body: (endpoint, n = -1) => {
      const list = calls(endpoint);
      const request = list.at(n);
      return JSON.parse(request?.body ?? 'null') as Record<string, unknown>;
    },
    routes: table,
  };
}

/** A route whose n-th call is answered by the n-th of `routes`, and later calls by the last. */
export function inTurn(...routes: Route[]): Route {
  let n = 0;
  return (request, query) => routes[Math.min(n++, routes.length - 1)]!(request, query);
}

/** The dialogs open now, bottom first, as kind and message. */
export function openDialogs(): { type: string; message?: string }[] {
  return overlay.state.modals
    .filter((m): m is DialogEntry => m.kind === 'dialog')
    .map((d) => ({ type: d.type, message: d.message }));
}

/** Whether the loading indicator is showing. */
export const loadingShown = () => overlay.state.loading;
