import type { Ctx, Customer } from '../context.js';
import { sql } from '../db.js';
import { endOtherTokens, issueToken } from '../lib/auth.js';
import { digest } from '../lib/secrets.js';

export interface TempPassword {
  pass_hash: string;
  expires_at: number;
  attempts: number;
}

export interface PhoneCode {
  tel: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** How many messages of one kind went out in the current hour's window. */
export interface SendWindow {
  sends: number;
  window_start: number;
}

const nowS = (ctx: Ctx) => Math.floor(ctx.now() / 1000);

// Confirmation codes and temporary passwords: how long they live, the wrong tries that spend one
// and the sends an hour. The sweep deletes a spent one by the same count.
export const CODE_TTL_S = 10 * 60;
export const CODE_MAX_ATTEMPTS = 5;
export const CODE_MAX_SENDS_PER_HOUR = 5;
export const TEMP_TTL_S = 30 * 60;
export const TEMP_MAX_PER_HOUR = 3;

export function customerByPhone(ctx: Ctx, restaurantId: number, phone: string): Customer | undefined {
  return sql(ctx.db, 'SELECT * FROM customers WHERE restaurant_id = ? AND phone = ?').get(
    restaurantId,
    phone,
  ) as Customer | undefined;
}

/** False when the phone is already taken in that restaurant. */
export function createCustomer(
  ctx: Ctx,
  restaurantId: number,
  phone: string,
  username: string,
  passHash: string,
): boolean {
  const result = sql(
    ctx.db,
    `INSERT INTO customers (restaurant_id, phone, username, pass_hash, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(restaurant_id, phone) DO NOTHING`,
  ).run(restaurantId, phone, username, passHash, nowS(ctx));
  return result.changes > 0;
}

/** Whether another customer of the same restaurant has this phone. */
export function phoneTaken(ctx: Ctx, customer: Customer, tel: string): boolean {
  return (
    sql(ctx.db, 'SELECT 1 FROM customers WHERE restaurant_id = ? AND phone = ? AND id <> ?').get(
      customer.restaurant_id,
      tel,
      customer.id,
    ) !== undefined
  );
}

export function tempPassword(ctx: Ctx, customerId: number): TempPassword | undefined {
  return sql(ctx.db, 'SELECT pass_hash, expires_at, attempts FROM temp_passwords WHERE customer_id = ?').get(
    customerId,
  ) as TempPassword | undefined;
}

export function countTempPasswordMiss(ctx: Ctx, customerId: number): void {
  sql(ctx.db, 'UPDATE temp_passwords SET attempts = attempts + 1 WHERE customer_id = ?').run(customerId);
}

export function tempPasswordWindow(ctx: Ctx, customerId: number): SendWindow | undefined {
  return sql(ctx.db, 'SELECT sends, window_start FROM temp_passwords WHERE customer_id = ?').get(
    customerId,
  ) as SendWindow | undefined;
}

/** A new temporary password; the hour's send count goes on within the window, else starts again. */
export function storeTempPassword(
  ctx: Ctx,
  customerId: number,
  passHash: string,
  expiresAt: number,
  inWindow: boolean,
): void {
  sql(
    ctx.db,
    `INSERT INTO temp_passwords (customer_id, pass_hash, expires_at, attempts, sends, window_start)
       VALUES (@id, @hash, @exp, 0, 1, @now)
       ON CONFLICT(customer_id) DO UPDATE SET pass_hash = @hash, expires_at = @exp, attempts = 0,
         sends = CASE WHEN @inWindow THEN sends + 1 ELSE 1 END,
         window_start = CASE WHEN @inWindow THEN window_start ELSE @now END`,
  ).run({ id: customerId, hash: passHash, exp: expiresAt, now: nowS(ctx), inWindow: inWindow ? 1 : 0 });
}

const DEVICE_UPSERT = `INSERT INTO devices (device_id, customer_id, updated_at) VALUES (?, ?, ?)
  ON CONFLICT(device_id) DO UPDATE SET customer_id = excluded.customer_id, updated_at = excluded.updated_at`;

/**
 * A new session, issued only if the hash the login verified is still the stored one: a password
 * changed while the login was hashing ends the old password for it too. A login with the temporary
 * password (`verified` is then its hash) makes it the password and ends every older session first.
 * Undefined when what was verified changed meanwhile. A hash of an older cost is swapped for its
 * rewrite. A device id links the device's push channel to the customer.
 */
export function startSession(
  ctx: Ctx,
  customerId: number,
  opts: { verified: string; viaTemp?: boolean; rehash?: string; deviceId?: string },
): string | undefined {
  const { db } = ctx;
  // Immediate: the check and the token insert hold the write lock together, against other processes too.
  return db
    .transaction(() => {
      if (opts.viaTemp) {
        const used = sql(db, 'DELETE FROM temp_passwords WHERE customer_id = ? AND pass_hash = ?').run(
          customerId,
          opts.verified,
        );
        if (used.changes === 0) return undefined;
        sql(db, 'UPDATE customers SET pass_hash = ? WHERE id = ?').run(opts.verified, customerId);
        endOtherTokens(ctx, customerId);
      } else {
        const current = sql(db, 'SELECT pass_hash FROM customers WHERE id = ?').get(customerId) as
          { pass_hash: string } | undefined;
        if (current?.pass_hash !== opts.verified) return undefined;
        if (opts.rehash)
          sql(db, 'UPDATE customers SET pass_hash = ? WHERE id = ?').run(opts.rehash, customerId);
      }
      const token = issueToken(ctx, customerId);
      if (opts.deviceId) sql(db, DEVICE_UPSERT).run(opts.deviceId, customerId, nowS(ctx));
      return token;
    })
    .immediate();
}

/**
 * Sets the password and ends every other session than the one asking, only while that session is
 * still valid and the password it checked is still the stored one. "ended" when the session ended
 * meanwhile, "stale" when the password changed meanwhile; either way nothing is written.
 */
export function changePassword(
  ctx: Ctx,
  customerId: number,
  passHash: string,
  session: { token: string; verified: string },
): 'changed' | 'ended' | 'stale' {
  const { db } = ctx;
  return db
    .transaction(() => {
      const live = sql(
        db,
        'SELECT 1 FROM tokens WHERE token_hash = ? AND customer_id = ? AND expires_at > ?',
      ).get(digest(session.token), customerId, nowS(ctx));
      if (live === undefined) return 'ended' as const;
      const current = sql(db, 'SELECT pass_hash FROM customers WHERE id = ?').get(customerId) as
        { pass_hash: string } | undefined;
      if (current?.pass_hash !== session.verified) return 'stale' as const;
      sql(db, 'UPDATE customers SET pass_hash = ? WHERE id = ?').run(passHash, customerId);
      sql(db, 'DELETE FROM temp_passwords WHERE customer_id = ?').run(customerId);
      endOtherTokens(ctx, customerId, session.token);
      return 'changed' as const;
    })
    .immediate();
}

export function codeDigest(customerId: number, code: string): string {
  return digest(`${customerId}:${code}`);
}

export function phoneCodeWindow(ctx: Ctx, customerId: number): SendWindow | undefined {
  return sql(ctx.db, 'SELECT sends, window_start FROM phone_codes WHERE customer_id = ?').get(customerId) as
    SendWindow | undefined;
}

export function storePhoneCode(
  ctx: Ctx,
  customerId: number,
  tel: string,
  code: string,
  expiresAt: number,
  inWindow: boolean,
): void {
  sql(
    ctx.db,
    `INSERT INTO phone_codes (customer_id, tel, code_hash, expires_at, attempts, sends, window_start, last_sent)
     VALUES (@id, @tel, @hash, @exp, 0, 1, @now, @now)
     ON CONFLICT(customer_id) DO UPDATE SET tel = @tel, code_hash = @hash, expires_at = @exp, attempts = 0,
       sends = CASE WHEN @inWindow THEN sends + 1 ELSE 1 END,
       window_start = CASE WHEN @inWindow THEN window_start ELSE @now END, last_sent = @now`,
  ).run({
    id: customerId,
    tel,
    hash: codeDigest(customerId, code),
    exp: expiresAt,
    now: nowS(ctx),
    inWindow: inWindow ? 1 : 0,
  });
}

export function phoneCode(ctx: Ctx, customerId: number): PhoneCode | undefined {
  return sql(
    ctx.db,
    'SELECT tel, code_hash, expires_at, attempts FROM phone_codes WHERE customer_id = ?',
  ).get(customerId) as PhoneCode | undefined;
}

export function countPhoneCodeMiss(ctx: Ctx, customerId: number): void {
  sql(ctx.db, 'UPDATE phone_codes SET attempts = attempts + 1 WHERE customer_id = ?').run(customerId);
}

/** Confirms the number (moving the account to it); false when another customer took it meanwhile. */
export function confirmPhone(ctx: Ctx, customer: Customer, tel: string): boolean {
  const { db } = ctx;
  return db.transaction(() => {
    if (tel !== customer.phone && phoneTaken(ctx, customer, tel)) return false;
    sql(db, 'UPDATE customers SET phone = ?, phone_confirmed = 1 WHERE id = ?').run(tel, customer.id);
    sql(db, 'DELETE FROM phone_codes WHERE customer_id = ?').run(customer.id);
    return true;
  })();
}
