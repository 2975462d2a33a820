import type { FastifyInstance, FastifyReply } from 'fastify';
import zlib from 'node:zlib';

/** Replies smaller than this go as they are: the headers alone outweigh what compressing saves. */
export const COMPRESS_MIN_BYTES = 1024;
/** Above this the work goes to libuv's thread pool, so one large reply does not hold up the others. */
const ASYNC_MIN_BYTES = 64 * 1024;
/**
 * Brotli 1 and gzip 1: on menu and cart JSON the next levels worth having save at most a sixth
 * more at five to ten times the CPU time, paid on every reply (brotli 1 even beats 4 on a long
 * category); `npm run bench -w server` prints size and time per level.
 */
export const BROTLI_QUALITY = 1;
export const GZIP_LEVEL = 1;

const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } };
const gzipOptions = { level: GZIP_LEVEL };

export type Encoding = 'br' | 'gzip';

/**
 * The encoding an Accept-Encoding header lets us use: the one with the highest weight, brotli on a
 * tie; "*" stands for any encoding not named; a weight of 0 refuses it.
 */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const known = chosen.get(header);
  if (known !== undefined) return known || undefined;
  const choice = weigh(header);
  // Clients send a handful of different headers; a stranger's endless variety is not kept.
  if (chosen.size < 100) chosen.set(header, choice ?? '');
  return choice;
}

const chosen = new Map<string, Encoding | ''>();

function weigh(header: string): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const br = weights.get('br') ?? weights.get('*') ?? 0;
  const gzip = weights.get('gzip') ?? weights.get('*') ?? 0;
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

/** A string of n UTF-16 units is n to 3n bytes in UTF-8, so most strings need no counting. */
function isLarge(payload: unknown): payload is string | Buffer {
  if (typeof payload === 'string') {
    if (payload.length >= COMPRESS_MIN_BYTES) return true;
    return payload.length * 3 >= COMPRESS_MIN_BYTES && Buffer.byteLength(payload) >= COMPRESS_MIN_BYTES;
  }
  return Buffer.isBuffer(payload) && payload.length >= COMPRESS_MIN_BYTES;
}

const isJson = (reply: FastifyReply) => {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.startsWith('application/json');
};

/**
 * Compresses JSON replies over COMPRESS_MIN_BYTES for a client that accepts brotli or gzip, and
 * marks every such reply `Vary: Accept-Encoding` (a cache must not hand the brotli copy to a client
 * that asked for none).
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!isLarge(payload) || reply.hasHeader('content-encoding') || !isJson(reply)) {
      return done(null, payload);
    }
    // On the reply, not the raw response: a Vary set there would put every reply's headers on
    // Node's slower merging path. The CORS Vary (kept on the raw response) is read through.
    const vary = reply.getHeader('vary');
    reply.header('Vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    const input = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (input.length < ASYNC_MIN_BYTES) {
      const output =
        encoding === 'br' ? zlib.brotliCompressSync(input, brotliOptions) : zlib.gzipSync(input, gzipOptions);
      return done(null, output);
    }
    const finish = (err: Error | null, output: Buffer) => (err ? done(err) : done(null, output));
    if (encoding === 'br') zlib.brotliCompress(input, brotliOptions, finish);
    else zlib.gzip(input, gzipOptions, finish);
  });
}
