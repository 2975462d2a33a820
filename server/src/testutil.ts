import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app.js';
import { DEMO_PAGE_ID } from './config.js';
import type { JsonObject } from './lib/envelope.js';

export const PAGE = DEMO_PAGE_ID;

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  logs: () => string;
  get: (p: string, headers?: Record<string, string>) => Promise<Reply>;
  post: (p: string, body: unknown, raw?: boolean) => Promise<Reply>;
  close: () => Promise<void>;
}

/** A server on a real socket, for what inject cannot do (streams that never end). */
export interface ListeningServer extends TestServer {
  base: string;
}

export interface Reply {
  status: number;
  type: string;
  headers: Record<string, string | string[] | number | undefined>;
  // Replies are checked field by field in tests; an index signature keeps that terse.
  json: JsonObject & Record<string, never>;
  text: string;
  /** The body as sent (still compressed when the server sent it so). */
  raw: Buffer;
}

function parsed(text: string): Reply['json'] {
  try {
    return JSON.parse(text);
  } catch {
    return {} as Reply['json']; // left empty: the test looks at text
  }
}

async function build(opts: BuildOptions) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-test-'));
  const stream = new PassThrough();
  let logText = '';
  stream.on('data', (c: Buffer) => (logText += c.toString()));
  const mismatches: string[] = [];
  const app = await buildServer({
    dbPath: path.join(dir, 'test.db'),
    logger: true,
    logStream: stream,
    onReplyMismatch: (problem) => mismatches.push(problem),
    ...opts,
    // One address makes every test's accounts and texts: the per-address limits have their own tests.
    settings: {
      smsConsole: false,
      authRateLimit: 1000,
      registersPerAddressHour: 0,
      smsPerAddressHour: 0,
      smsPerNumberHour: 0,
      ...opts.settings,
    },
  });
  const close = async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    // A response schema that changed a reply fails the suite that made the request.
    if (mismatches.length > 0) throw new Error(`replies changed by their schema:\n${mismatches.join('\n')}`);
  };
  return { app, dir, logs: () => logText, close };
}

/** A fresh server with its own database, driven through app.inject (no socket). */
export async function testServer(opts: BuildOptions = {}): Promise<TestServer> {
  const t = await build(opts);
  const send = async (
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
    raw = false,
    headers: Record<string, string> = {},
  ): Promise<Reply> => {
    const res = await t.app.inject({
      method,
      url,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : raw ? String(body) : JSON.stringify(body),
    });
    return {
      status: res.statusCode,
      type: String(res.headers['content-type'] ?? ''),
      headers: res.headers,
      json: parsed(res.body),
      text: res.body,
      raw: res.rawPayload,
    };
  };
  return {
    ...t,
    get: (p, headers) => send('GET', p, undefined, false, headers),
    post: (p, body, raw) => send('POST', p, body, raw),
  };
}

export async function startServer(opts: BuildOptions = {}): Promise<ListeningServer> {
  const t = await build(opts);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = t.app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const send = async (
    method: string,
    p: string,
    body?: unknown,
    raw = false,
    headers = {},
  ): Promise<Reply> => {
    const res = await fetch(base + p, {
      method,
      headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : raw ? String(body) : JSON.stringify(body),
    });
    const text = await res.text();
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      headers: Object.fromEntries(res.headers),
      json: parsed(text),
      text,
      raw: Buffer.from(text),
    };
  };
  return {
    ...t,
    base,
    get: (p, headers) => send('GET', p, undefined, false, headers),
    post: (p, body, raw) => send('POST', p, body, raw),
  };
}

export function userBody(phone: string, password: string, username: string | null = null, deviceId = '') {
  return { phone, pageId: PAGE, password, deviceId, username };
}

/** Registers and logs in; the phone is confirmed unless asked otherwise. */
export async function newCustomer(
  s: TestServer,
  phone: string,
  opts: { confirm?: boolean; password?: string } = {},
): Promise<string> {
  const password = opts.password ?? 'secret-pass';
  const reg = await s.post('/api/Tarvik/register', userBody(phone, password, 'عميل تجربة'));
  if (reg.json.isok !== true) throw new Error(`register failed: ${reg.text}`);
  const tok = await s.post('/api/Tarvik/token', userBody(phone, password));
  const token = tok.json.token as unknown as string;
  if (opts.confirm !== false) {
    s.app.ctx.db.prepare('UPDATE customers SET phone_confirmed = 1 WHERE phone = ?').run(phone);
  }
  return token;
}

export function lastSms(s: TestServer, phone: string): string {
  const row = s.app.ctx.db
    .prepare('SELECT text FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { text: string } | undefined;
  return row?.text ?? '';
}

export const enc = encodeURIComponent;

/** One posted cart line of item 301 (no sizes, no options); `overrides` changes any key. */
export const cartLine = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  parentid: -1,
  itemcode: '301',
  sizecode: '',
  price: 0,
  qty: 1,
  notes: '',
  offerid: '',
  offerser: '',
  offerextraprice: 0,
  isoptional: false,
  isoffer: false,
  ...overrides,
});
