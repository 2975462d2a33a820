// An HTTP client on node:http for tests that talk to real servers: under Jest the app's
// fetch is React Native's polyfill, which has no network.
import { request as send } from 'node:http';

import { decodeBody } from '../platform/http_decode';
import type { HttpClient, HttpReply } from '../platform/http';

export function nodeHttpClient(): HttpClient {
  return {
    send: (request) =>
      new Promise<HttpReply>((resolve, reject) => {
        const req = send(request.url, { method: request.method }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(res.headers)) {
              if (typeof value === 'string') headers[name.toLowerCase()] = value;
            }
            const bytes = new Uint8Array(Buffer.concat(chunks));
            resolve({
              status: res.statusCode ?? 0,
              headers,
              body: decodeBody(bytes, headers['content-type']),
            });
          });
          res.on('error', reject);
        });
        for (const [name, value] of request.headers) req.setHeader(name, value);
        req.on('error', reject);
        req.end(request.body);
      }),
  };
}
