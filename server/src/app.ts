import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { defaultSettings, type LogLevel, type Settings } from './config.js';
import type { Ctx, Customer } from './context.js';
import { openDatabase, type DB } from './db.js';
import { MSG, refuse } from './lib/envelope.js';
import { redactUrl } from './lib/redact.js';
import { OutboxSmsGateway, type SmsGateway } from './lib/sms.js';
import { createHttpServer } from './lib/http.js';
import { addVary, cors, hasEncodedCopies, isPagePath, securityHeaders } from './lib/web.js';
import { registerCompression } from './lib/compress.js';
import { SessionCache } from './lib/sessions.js';
import { PushHub } from './push.js';
import { seedIfEmpty } from './seed.js';
import { authenticateRoutes } from './routes/authenticate.js';
import { registerAccount } from './routes/account.js';
import { registerCatalogue } from './routes/catalogue.js';
import { registerCart } from './routes/cart.js';
import { registerCheckout } from './routes/checkout.js';
import { registerHistory } from './routes/history.js';
import { registerDev } from './routes/dev.js';
import { registerImages } from './routes/images.js';
import { registerHealth } from './routes/health.js';
import { REQUEST_ID_HEADER, requestId } from './lib/request_id.js';
import { startAutoAdvance } from './domain/orders.js';
import { startSweeps } from './domain/sweep.js';

export interface BuildOptions {
  /** SQLite file; defaults to <dataDir>/varnelo.db. ":memory:" works for quick tests. */
  dbPath?: string;
  dataDir?: string;
  /** The app's web export, served at "/" with a fallback to index.html. */
  staticDir?: string;
  logger?: boolean;
  /** pino level of the logger: "info" logs one line per request, "warn" only problems. */
  logLevel?: LogLevel;
  /** Log destination (tests capture it); defaults to stdout. */
  logStream?: NodeJS.WritableStream;
  settings?: Partial<Settings>;
  sms?: SmsGateway;
  now?: () => number;
  seed?: boolean;
  /**
   * Tests: every reply serialised by a response schema is compared with JSON.stringify of the
   * same value, and each difference (a key dropped, a null or a type changed) is reported here.
   */
  onReplyMismatch?: (problem: string) => void;
  /** Called with every route as it is added (the protocol document is made from these). */
  onRoute?: (route: RouteOptions) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

const API_PREFIX = '/api/Tarvik/';

function pathOf(url: string): string {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, ...options.settings };
  const dbPath = options.dbPath ?? path.join(options.dataDir ?? './data', 'varnelo.db');
  const db: DB = openDatabase(dbPath);

  const loggerOptions: FastifyServerOptions['logger'] = options.logger
    ? {
        level: options.logLevel ?? 'info',
        stream: options.logStream,
        redact: { paths: ['req.headers.authorization', 'req.body', 'body'], censor: '~' },
        serializers: {
          req(req) {
            return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
          },
          // Client errors carry parser text that may quote the body (and so a password): log the code only.
          err(err: FastifyError) {
            const status = err.statusCode ?? 500;
            if (status < 500)
              return {
                type: err.name,
                code: err.code,
                statusCode: status,
                message: err.code ?? '',
                stack: '',
              };
            return { type: err.name, code: err.code, message: err.message, stack: err.stack ?? '' };
          },
        },
      }
    : false;

  const app = Fastify({
    logger: loggerOptions,
    // One line per request instead of Fastify's two: see the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    // A GET handler must never run for HEAD: some of them change data.
    exposeHeadRoutes: false,
    serverFactory: (handler) => createHttpServer(handler, settings),
    routerOptions: { maxParamLength: 200 },
    // The id is in the request's log line and its x-request-id reply header (onRequest below).
    requestIdHeader: false,
    genReqId: requestId,
    // Requests Node itself rejects (oversized URL or headers, broken HTTP) still get the envelope.
    clientErrorHandler(err: NodeJS.ErrnoException, socket) {
      if (!socket.writable) return socket.destroy();
      const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = JSON.stringify(refuse(status === 431 ? MSG.tooLarge : MSG.badRequest));
      socket.end(
        `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `X-Request-Id: ${randomUUID()}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  });

  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  const now = options.now ?? Date.now;
  const ctx: Ctx = {
    db,
    settings,
    sms: options.sms ?? new OutboxSmsGateway(db, settings.smsConsole),
    push: new PushHub(db),
    now,
    sessions: new SessionCache(db),
  };
  app.decorate('ctx', ctx);
  // Declared up front so every request has the same shape; the auth hook fills it in.
  app.decorateRequest('customer', null as unknown as Customer);
  if (options.seed !== false) seedIfEmpty(db, settings.seedPageId);

  app.addHook('onClose', async () => {
    ctx.push.stop();
    db.close();
  });

  // The request's one log line, written when the reply has gone; a failure handled on the way is in it.
  const failures = new WeakMap<FastifyRequest, FastifyError>();
  if (options.logger) {
    const infoOn = ['info', 'debug', 'trace'].includes(options.logLevel ?? 'info');
    app.addHook('onResponse', (req, reply, done) => {
      const status = reply.statusCode;
      if (status >= 500 || infoOn) {
        const err = failures.get(req);
        const line = { req, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10, err };
        if (status >= 500) req.log.error(line, 'request failed');
        else req.log.info(line, err ? 'request refused' : 'request');
      }
      done();
    });
  }

  const corsOrigins = new Set(settings.corsOrigins);
  // Callback style: every request passes here, and a promise each is measurable.
  app.addHook('onRequest', (req, reply, done) => {
    // On the reply, not the raw response: one header set there puts every header of the reply
    // on Node's slow merging path. A stream that takes the reply over writes it itself.
    reply.header(REQUEST_ID_HEADER, req.id);
    securityHeaders(reply);
    if (!cors(req, reply, corsOrigins)) done();
  });
  registerCompression(app);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.validation ? 400 : (err.statusCode ?? 500);
    failures.set(req, err);
    const messege =
      status === 413
        ? MSG.tooLarge
        : status === 429
          ? MSG.tooMany
          : status >= 500
            ? MSG.internal
            : MSG.badRequest;
    // "error" too: the login and sign-up replies are read for it rather than for "messege".
    void reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(refuse(messege, { error: messege }));
  });

  const staticDir =
    options.staticDir && fs.existsSync(path.join(options.staticDir, 'index.html'))
      ? options.staticDir
      : undefined;
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      wildcard: true,
      // The export ships .br/.gz copies of its scripts and fonts; serving them keeps the first screen fast.
      preCompressed: true,
      // The build stamp and any other dotfile of the export stay private.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders(res, filePath) {
        // Bundles and assets carry a content hash in their names; the page itself must stay fresh.
        const hashed = /[.-][0-9a-f]{32}(\.[a-z0-9]+)+$/.test(filePath);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (hasEncodedCopies(filePath)) addVary(res, 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    const isApi = p.startsWith('/api/') || p.startsWith('/dev/') || p.startsWith('/images/');
    if (isApi) {
      // A defined endpoint asked with another method (HEAD included) is 405, not a 404.
      const allow = ['GET', 'POST'].filter((m) => m !== req.method && app.hasRoute({ method: m, url: p }));
      if (allow.length > 0 && !p.startsWith('/images/')) {
        return reply
          .code(405)
          .header('Allow', allow.join(', '))
          .type('application/json; charset=utf-8')
          .send(refuse(MSG.badRequest));
      }
    } else if (staticDir && isPagePath(p) && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('application/json; charset=utf-8').send(refuse(MSG.notFound));
  });

  await app.register(
    async (api) => {
      if (options.onReplyMismatch) compareReplies(api, options.onReplyMismatch);
      authenticateRoutes(api, ctx);
      registerAccount(api, ctx);
      registerCatalogue(api, ctx);
      registerCart(api, ctx);
      registerCheckout(api, ctx);
      registerHistory(api, ctx);
    },
    { prefix: API_PREFIX.slice(0, -1) },
  );
  registerImages(app, ctx);
  registerHealth(app, ctx, dbPath);
  if (settings.devEndpoints) {
    registerDev(app, ctx);
    ctx.push.start();
  }
  const stopSweeps = startSweeps(ctx);
  app.addHook('onClose', async () => stopSweeps());
  if (settings.autoAdvanceSeconds > 0) {
    const stop = startAutoAdvance(ctx);
    app.addHook('onClose', async () => stop());
  }

  await app.ready();
  return app;
}

function compareReplies(api: FastifyInstance, report: (problem: string) => void): void {
  const plain = new WeakMap<object, string>();
  api.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    if (payload !== null && typeof payload === 'object') plain.set(req, JSON.stringify(payload));
    return payload;
  });
  api.addHook('onSend', async (req, reply, payload: unknown) => {
    const expected = plain.get(req);
    if (expected === undefined || typeof payload !== 'string') return payload;
    const where = firstDifference(JSON.parse(payload), JSON.parse(expected), '');
    if (where !== undefined) {
      report(`${req.routeOptions.url} (${reply.statusCode}) at "${where}": sent ${payload.slice(0, 300)}`);
    }
    return payload;
  });
}

/** The path of the first value that differs, or undefined when both are the same JSON. */
function firstDifference(a: unknown, b: unknown, at: string): string | undefined {
  if (a === b) return undefined;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return at || '.';
  if (Array.isArray(a) !== Array.isArray(b)) return at || '.';
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  for (const k of new Set([...ka, ...kb])) {
    const d = firstDifference(
      (a as Record<string, unknown>)[k],
      (b as Record<string, unknown>)[k],
      `${at}.${k}`,
    );
    if (d !== undefined) return d;
  }
  return undefined;
}
