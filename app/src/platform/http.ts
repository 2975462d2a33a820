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

/** Tests swap in a fake (testing/platform_fakes); undefined restores fetch. */
export function setHttpClient(client: HttpClient | undefined): void {
  current = client;
}
