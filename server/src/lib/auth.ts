/*
 * Looks up restaurants and customers, issues and ends login tokens, and cleans up phone numbers.
 * The database holds a digest of each token, so the raw value exists just in what `issueToken`
 * returns. A token lookup goes from digest to the session cache, if there is one, then to the
 * database, and a row found there is put in the cache with its expiry.
 */
import type { Ctx, Customer, Restaurant } from '../context.js';
import { sql } from '../db.js';
import { digest, newToken } from './secrets.js';

const DAY = 86_400;

export function restaurantByPage(ctx: Ctx, pageId: unknown): Restaurant | undefined {
  if (typeof pageId !== 'string' || pageId.length > 64) return undefined;
  return sql(ctx.db, 'SELECT * FROM restaurants WHERE page_id = ?').get(pageId) as Restaurant | undefined;
}

export function restaurantById(ctx: Ctx, id: number): Restaurant {
  return sql(ctx.db, 'SELECT * FROM restaurants WHERE id = ?').get(id) as Restaurant;
}

export function issueToken(ctx: Ctx, customerId: number): string {
  const token = newToken();
  // Token times are whole seconds, while `ctx.now()` is in milliseconds. A lifetime of 0.5 days
  // adds 43,200.
  const now = Math.floor(ctx.now() / 1000);
  sql(ctx.db, 'INSERT INTO tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    customerId,
    now,
    now + Math.round(ctx.settings.tokenTtlDays * DAY),
  );
  return token;
}

/** The digest a token is stored by; undefined for what cannot be a token. */
export function tokenDigest(token: unknown): string | undefined {
  if (typeof token !== 'string' || token.length < 20 || token.length > 200) return undefined;
  return digest(token);
}

/** The customer a token belongs to, or undefined for a missing, unknown or expired token. */
export function customerByToken(ctx: Ctx, token: unknown): Customer | undefined {
  const hash = tokenDigest(token);
  if (hash === undefined) return undefined;
  const now = Math.floor(ctx.now() / 1000);
  const cached = ctx.sessions?.get(hash, now);
  if (cached) return cached;
  const row = sql(
    ctx.db,
    `SELECT c.id, c.restaurant_id, c.phone, c.username, c.pass_hash, c.phone_confirmed, t.expires_at
     FROM tokens t JOIN customers c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(hash, now) as (Customer & { expires_at: number }) | undefined;
  if (!row) return undefined;
  // Splits the expiry off, so the caller gets a plain customer while the cache still learns when
  // to drop the entry.
  const { expires_at: expiresAt, ...customer } = row;
  ctx.sessions?.put(hash, customer, expiresAt);
  return customer;
}

/** Ends every token of the customer except the one given (if any). */
export function endOtherTokens(ctx: Ctx, customerId: number, keepToken?: string): void {
  // An empty string counts as no token, so every token of the customer is deleted.
  if (keepToken) {
    sql(ctx.db, 'DELETE FROM tokens WHERE customer_id = ? AND token_hash <> ?').run(
      customerId,
      digest(keepToken),
    );
  } else {
    sql(ctx.db, 'DELETE FROM tokens WHERE customer_id = ?').run(customerId);
  }
}

/**
 * A digit's position in these strings is its value: '٣' sits at index 3 and becomes "3".
 */
const HINDI = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/** Arabic-Indic digits to Latin ones, spaces dropped: phones typed on an Arabic keyboard. */
export function normalizePhone(raw: string): string {
  let out = '';
  for (const ch of raw.trim()) {
    const h = HINDI.indexOf(ch);
    const p = PERSIAN.indexOf(ch);
    // "٠١٢ 345-6" becomes "0123456". Other characters are kept, so `isPhone` can reject them
    // afterwards.
    if (h >= 0) out += String(h);
    else if (p >= 0) out += String(p);
    else if (ch !== ' ' && ch !== '-') out += ch;
  }
  return out;
}

/**
 * Accepts Latin digits alone, so input must go through `normalizePhone` first.
 */
export function isPhone(phone: string): boolean {
  return /^[0-9]{11}$/.test(phone);
}
