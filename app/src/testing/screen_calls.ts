// A fake server by endpoint and a navigator that records the pages pushed, for tests of the
// flows a screen runs (no rendering).
import type { ReactElement } from 'react';

import type { PageNavigator } from '../ui/navigation/view_context';
import { type HttpReply, type HttpRequest } from '../platform/http';
import { FakeHttpClient } from './platform_fakes';

export const json = (body: unknown): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

export type Answer = () => HttpReply | Promise<HttpReply>;

/** Answers each endpoint (the path after "Tarvik/") from `replies`; others get an empty success. */
export function endpointHttp(replies: Record<string, Answer>): FakeHttpClient {
  return new FakeHttpClient((request: HttpRequest) => {
    const endpoint = /Tarvik\/([^?]+)/.exec(request.url)?.[1] ?? '';
    const reply = replies[endpoint];
    return reply ? reply() : json({ isok: true, data: [] });
  });
}

/** Pushed pages are recorded and close at once with no result. */
export function recordingNavigator(): { navigator: PageNavigator; pushed: ReactElement[] } {
  const pushed: ReactElement[] = [];
  const navigator: PageNavigator = {
    replace: () => undefined,
    push: async (page) => {
      pushed.push(page);
      return undefined;
    },
    close: () => undefined,
    popToFirst: () => undefined,
  };
  return { navigator, pushed };
}
