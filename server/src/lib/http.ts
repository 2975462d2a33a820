import http from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from '../config.js';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * The HTTP server under Fastify: a client that stops sending its headers or body, or leaves a
 * kept-alive connection idle, is cut off, and one address can hold only so many connections.
 */
export function createHttpServer(handler: Handler, settings: Settings): http.Server {
  const request = settings.requestTimeoutMs;
  // Node insists that the headers come no later than the whole request.
  const headers = request > 0 ? Math.min(settings.headersTimeoutMs, request) : settings.headersTimeoutMs;
  const shortest = Math.min(...[request, headers].filter((t) => t > 0), 4000);
  const server = http.createServer(
    {
      requestTimeout: request,
      headersTimeout: headers,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      // Node looks for overdue requests on this period (30 s by default), so it bounds the time-outs' slack.
      connectionsCheckingInterval: Math.max(25, Math.floor(shortest / 4)),
    },
    handler,
  );
  const cap = settings.maxConnectionsPerAddress;
  if (cap > 0) {
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > cap) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left <= 0) open.delete(address);
        else open.set(address, left);
      });
    });
  }
  return server;
}
