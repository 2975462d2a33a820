import crypto from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's N = 2^14, r = 8, p = 5: the 2^17 strength with 16 MiB of memory a call instead of 128. */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 5 };
const KEY_LEN = 32;
// Hashes written before the cost was stored with r and p used Node's defaults.
const LEGACY: Omit<ScryptCost, 'N'> = { r: 8, p: 1 };
const MAX_N = 2 ** 20;

interface Stored {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Stored | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return undefined;
  const [n, r, p, salt, hash] =
    parts.length === 4 ? [parts[1], String(LEGACY.r), String(LEGACY.p), parts[2], parts[3]] : parts.slice(1);
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const sane =
    (parts.length === 4 || parts.length === 6) &&
    Number.isInteger(cost.N) &&
    cost.N > 1 &&
    cost.N <= MAX_N &&
    (cost.N & (cost.N - 1)) === 0 &&
    Number.isInteger(cost.r) &&
    cost.r >= 1 &&
    cost.r <= 32 &&
    Number.isInteger(cost.p) &&
    cost.p >= 1 &&
    cost.p <= 16;
  if (!sane || !salt || !hash) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

// Runs on libuv's thread pool, so a login never stalls other requests.
function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      length,
      // Node refuses more than 32 MiB unless told; give room for 128 * N * r and its own buffers.
      { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

/** scrypt with a per-secret random salt; stored as "scrypt$N$r$p$salt$hash". */
export async function hashPassword(password: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await derive(password, salt, KEY_LEN, cost);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const s = parse(stored);
  if (!s || s.hash.length === 0) return false;
  const actual = await derive(password, s.salt, s.hash.length, s.cost);
  return crypto.timingSafeEqual(s.hash, actual);
}

/** True for a hash made at another cost than today's: it is rewritten after the next good login. */
export function needsRehash(stored: string): boolean {
  const s = parse(stored);
  return !s || s.cost.N !== PASSWORD_COST.N || s.cost.r !== PASSWORD_COST.r || s.cost.p !== PASSWORD_COST.p;
}

/** 256 random bits, URL-safe so it survives the query string unchanged. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Tokens and one-time codes are stored only as this digest. */
export function digest(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += crypto.randomInt(0, 10).toString();
  return out;
}

const TEMP_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
export function randomTempPassword(length = 8): string {
  let out = '';
  for (let i = 0; i < length; i++) out += TEMP_ALPHABET[crypto.randomInt(0, TEMP_ALPHABET.length)];
  return out;
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(digest(a));
  const y = Buffer.from(digest(b));
  return crypto.timingSafeEqual(x, y);
}
