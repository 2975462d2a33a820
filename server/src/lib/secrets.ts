import crypto from 'node:crypto';
import argon2 from 'argon2';

// OWASP's minimum for Argon2id: 19 MiB, two passes, one lane. About a fifth of the time of the
// equally rated scrypt N = 2^14, r = 8, p = 5 here, which is what keeps a login quick.
export const PASSWORD_COST = { memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;
// A stored hash never makes the server spend more than this (KiB, passes).
const MAX_MEMORY_KIB = 256 * 1024;
const MAX_PASSES = 16;

// The key derivations on one object, so that a test can count the hashes a request runs.
export const kdf = {
  /** Runs on libuv's thread pool, so a login never stalls other requests. */
  argon2id: (password: string, stored?: string): Promise<string | boolean> =>
    stored === undefined
      ? argon2.hash(password, { type: argon2.argon2id, ...PASSWORD_COST })
      : argon2.verify(stored, password),
  scrypt: (password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> =>
    new Promise((resolve, reject) =>
      crypto.scrypt(
        password,
        salt,
        length,
        // Node refuses more than 32 MiB unless told; give room for 128 * N * r and its own buffers.
        { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 },
        (err, key) => (err ? reject(err) : resolve(key)),
      ),
    ),
};

/** Argon2id in its standard string form: "$argon2id$v=19$m=…,p=…,t=…$salt$hash". */
export async function hashPassword(password: string): Promise<string> {
  return String(await kdf.argon2id(password.normalize('NFC')));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const plain = password.normalize('NFC');
  const a = argonCost(stored);
  if (a) {
    if (a.m > MAX_MEMORY_KIB || a.t > MAX_PASSES || a.p > 16) return false;
    return (await kdf.argon2id(plain, stored).catch(() => false)) === true;
  }
  const s = parseScrypt(stored);
  if (!s || s.hash.length === 0) return false;
  const actual = await kdf.scrypt(plain, s.salt, s.hash.length, s.cost);
  return crypto.timingSafeEqual(s.hash, actual);
}

/** True for a hash of another kind or cost than today's: it is rewritten after the next good login. */
export function needsRehash(stored: string): boolean {
  const a = argonCost(stored);
  return (
    !a ||
    a.m !== PASSWORD_COST.memoryCost ||
    a.t !== PASSWORD_COST.timeCost ||
    a.p !== PASSWORD_COST.parallelism
  );
}

function argonCost(stored: string): { m: number; t: number; p: number } | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[1] !== 'argon2id' || parts[2] !== 'v=19' || !parts[4] || !parts[5])
    return undefined;
  // Parameters in any order ("m=19456,p=1,t=2" is this library's), each exactly once.
  const pairs = parts[3].split(',');
  const cost = new Map(pairs.map((kv) => kv.split('=') as [string, string]));
  const [m, t, p] = ['m', 't', 'p'].map((k) =>
    /^\d{1,7}$/.test(cost.get(k) ?? '') ? Number(cost.get(k)) : NaN,
  );
  return pairs.length === 3 && cost.size === 3 && [m, t, p].every((n) => n >= 1) ? { m, t, p } : undefined;
}

// Hashes written before Argon2id: "scrypt$N$r$p$salt$hash", and before that "scrypt$N$salt$hash"
// with Node's defaults r = 8, p = 1. They still verify until the next good login rewrites them.
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}
const LEGACY: Omit<ScryptCost, 'N'> = { r: 8, p: 1 };
const MAX_N = 2 ** 20;

function parseScrypt(stored: string): { cost: ScryptCost; salt: Buffer; hash: Buffer } | undefined {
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

/** 256 random bits, URL-safe so it survives the query string unchanged. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Tokens and one-time codes are stored only as this digest. */
export function digest(secret: string): string {
  // The one-shot form: every signed-in request digests its token, and a Hash object costs twice as much.
  return crypto.hash('sha256', secret, 'hex');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += crypto.randomInt(0, 10).toString();
  return out;
}

const TEMP_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const TEMP_LENGTH = 8;
export function randomTempPassword(length = TEMP_LENGTH): string {
  let out = '';
  for (let i = 0; i < length; i++) out += TEMP_ALPHABET[crypto.randomInt(0, TEMP_ALPHABET.length)];
  return out;
}

/**
 * Whether a typed password could be a temporary password, mistyped letters' case included: only
 * such tries spend a pending one, so guessing the ordinary password cannot use it up.
 */
export function couldBeTempPassword(typed: string): boolean {
  return new RegExp(`^[a-z0-9]{${TEMP_LENGTH}}$`, 'i').test(typed.trim());
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(digest(a));
  const y = Buffer.from(digest(b));
  return crypto.timingSafeEqual(x, y);
}
