import { decodeBody } from './http_decode';
import type { HttpClient, HttpReply } from './http';

/** fetch on every platform; the body is read as bytes so its charset can be honoured. */
export function createHttpClient(): HttpClient {
  return {
    async send(request): Promise<HttpReply> {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]) => [name, value] as [string, string]),
        body: request.body,
        signal: request.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body: decodeBody(bytes, headers['content-type']) };
    },
  };
}
