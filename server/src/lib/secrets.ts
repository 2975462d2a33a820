import crypto from 'node:crypto';

const SCRYPT_N = 16384;
const KEY_LEN = 32;

/** scrypt with a per-secret random salt; stored as "scrypt$N$salt$hash". */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LEN, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = crypto.scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
  });
  return crypto.timingSafeEqual(expected, actual);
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
