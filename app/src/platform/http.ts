// HTTP for the gateway: one request, the whole reply, no retry. The gateway sets the time-out.
import { createHttpClient } from './http_fetch';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: string;
  /** Aborts the request (the gateway's time-out). */
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded with the reply's charset (UTF-8 when it names none). */
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

let current: HttpClient | undefined;

export function http(): HttpClient {
  return (current ??= createHttpClient());
}

/** Tests swap in a fake; undefined restores fetch. */
export function setHttpClient(client: HttpClient | undefined): void {
  current = client;
}

/** Scripted client for tests: records every request and answers with `reply`. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public reply: (request: HttpRequest) => HttpReply | Promise<HttpReply>) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    return this.reply(request);
  }

  static json(body: unknown, status = 200): FakeHttpClient {
    return new FakeHttpClient(() => ({
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    }));
  }
}
