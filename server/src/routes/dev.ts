/*
 * Offers a view of stored SMS texts, an event stream for each device and a way to send a push.
 * Opening a stream registers the device id and listens on ctx.push; sendPush writes a message to
 * the queue and flushes it, and the listener passes it to the browser as a data event. The streams
 * still open are tracked in one set, so that shutdown can end them. sendPush is exported and needs
 * no route to work.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { customerByPhone } from '../domain/accounts.js';
import { outbox, registerDevice } from '../domain/devices.js';
import { addMessage } from '../domain/history.js';
import { normalizePhone, restaurantByPage } from '../lib/auth.js';
import { MSG, refuse } from '../lib/envelope.js';
import { REQUEST_ID_HEADER } from '../lib/request_id.js';
import type { FromSchema, SchemaTypes } from '../lib/schema.js';
import { queuePush, type PushMessage } from '../push.js';

/**
 * The stream route's schema only caps the length at 500, so an id shorter than 8 characters, or
 * one with a space or slash, gets its 400 from this pattern.
 */
const DEVICE_ID = /^[A-Za-z0-9_:.-]{8,500}$/;

const pushBody = {
  type: 'object',
  required: ['key'],
  properties: {
    key: { type: 'string', minLength: 1, maxLength: 50 },
    phone: { type: 'string', maxLength: 40 },
    title: { type: 'string', maxLength: 200 },
    body: { type: 'string', maxLength: 1000 },
  },
} as const;

/**
 * Development-only endpoints (setting DEV_ENDPOINTS): the SMS outbox and the web push channel.
 * They are for local runs and browser tests and must stay off on a server facing customers.
 */
export function registerDev(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<SchemaTypes>();
  // Open event streams never end by themselves; they are closed before the server closes.
  const streams = new Set<() => void>();
  app.addHook('preClose', async () => {
    // Each call removes its own entry while the set is being walked. A JavaScript Set allows that,
    // and the remaining entries are still visited.
    for (const end of streams) end();
  });

  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            phone: { type: 'string', maxLength: 40 },
            limit: { type: 'integer', minimum: 1, maximum: 100 },
          },
        } as const,
      },
    },
    async (req) => {
      const q = req.query;
      // An empty phone counts as no filter, and 20 rows are asked for when no limit is given.
      // created_at is in seconds, hence the factor of 1000 for Date.
      const rows = outbox(ctx, q.phone ? normalizePhone(q.phone) : undefined, q.limit ?? 20);
      return {
        isok: true,
        data: rows.map((r) => ({
          id: r.id,
          phone: r.phone,
          text: r.text,
          date: new Date(r.created_at * 1000).toISOString(),
        })),
      };
    },
  );

  app.get(
    '/dev/push/events',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['deviceId'],
          properties: { deviceId: { type: 'string', maxLength: 500 } },
        } as const,
      },
    },
    (req, reply) => {
      const { deviceId } = req.query;
      if (!DEVICE_ID.test(deviceId)) {
        void reply.code(400).type('application/json; charset=utf-8').send(refuse(MSG.badRequest));
        return;
      }
      // Done before the hijack, while an error thrown here can still become an ordinary error
      // reply.
      registerDevice(ctx, deviceId);
      // From here Fastify no longer sends the reply, so status, headers and the request id are
      // written by hand on the raw response.
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'Access-Control-Allow-Origin': '*',
        [REQUEST_ID_HEADER]: req.id,
      });
      res.write(': connected\n\n');
      // JSON.stringify escapes line breaks inside strings, so a message always fits on one data
      // line and the blank line after it ends the event.
      const stop = ctx.push.listen(deviceId, (msg) => res.write(`data: ${JSON.stringify(msg)}\n\n`));
      // A line that starts with a colon is a comment, which event stream clients ignore; it keeps
      // an idle connection in use. unref stops the timer from holding the process open.
      const ping = setInterval(() => res.write(': ping\n\n'), 25_000);
      ping.unref();
      // Runs when the client disconnects or the server closes. Ending the response at shutdown can
      // bring on the close event and a second run, so each step here has to bear repeating.
      const end = () => {
        clearInterval(ping);
        stop();
        streams.delete(end);
        res.end();
      };
      streams.add(end);
      req.raw.on('close', end);
    },
  );

  app.post(
    '/dev/push',
    {
      schema: { body: pushBody },
    },
    async (req) => {
      const res = sendPush(ctx, req.body);
      return res.ok ? { isok: true, messege: MSG.done, devices: res.devices } : refuse(res.reason);
    },
  );
}

export type PushResult = { ok: true; devices: number } | { ok: false; reason: string };

/** The posted body; a page id it carries besides (not validated) picks another restaurant. */
export type PushRequest = FromSchema<typeof pushBody> & { pageId?: unknown };

/** Queues a data message for one customer's devices (by phone) or for all; with a title and body it also becomes a message. */
export function sendPush(ctx: Ctx, b: PushRequest): PushResult {
  const rest = restaurantByPage(ctx, b.pageId ?? ctx.settings.seedPageId);
  if (!rest) return { ok: false, reason: MSG.unknownPage };
  // null addresses the devices of all customers. An unregistered phone must therefore return
  // early, or a push meant for one person would go to everyone.
  let customerId: number | null = null;
  if (b.phone) {
    const c = customerByPhone(ctx, rest.id, normalizePhone(b.phone));
    if (!c) return { ok: false, reason: 'رقم التليفون غير مسجل' };
    customerId = c.id;
  }
  const msg: PushMessage = { data: { key: b.key } };
  // Both parts are needed: with a title alone the push still goes out, but it carries only the key
  // and no message is stored.
  if (b.title && b.body) {
    msg.notification = { title: b.title, body: b.body };
    addMessage(ctx, rest.id, customerId, { title: b.title, body: b.body, appkey: b.key });
  }
  // The clock runs in milliseconds and the queue takes whole seconds, so 5999 becomes 5. The flush
  // follows the insert so that it covers the new message.
  const devices = queuePush(ctx.db, customerId, msg, Math.floor(ctx.now() / 1000));
  ctx.push.flush();
  return { ok: true, devices };
}
