import type { Ctx } from '../context.js';
import { sql } from '../db.js';

const nowS = (ctx: Ctx) => Math.floor(ctx.now() / 1000);

export interface Quota {
  /** What is counted ("sms-number", "register-address", …) and for whom. */
  kind: string;
  key: string;
  /** Events allowed in the window; 0 = no limit. */
  limit: number;
  windowS: number;
}

/** Takes one event from every quota, or from none when any of them is used up. */
export function takeQuotas(ctx: Ctx, quotas: Quota[]): boolean {
  const { db } = ctx;
  const now = nowS(ctx);
  const active = quotas.filter((q) => q.limit > 0);
  return db.transaction(() => {
    for (const q of active) {
      const row = sql(
        db,
        'SELECT COUNT(*) AS n FROM quota_events WHERE kind = ? AND key = ? AND created_at > ?',
      ).get(q.kind, q.key, now - q.windowS) as { n: number };
      if (row.n >= q.limit) return false;
    }
    for (const q of active) {
      sql(db, 'INSERT INTO quota_events (kind, key, created_at) VALUES (?, ?, ?)').run(q.kind, q.key, now);
    }
    return true;
  })();
}

/**
 * Failed logins per account. Up to the limit they cost nothing; after it, each further attempt
 * must wait a delay that doubles from a minute up to 15 minutes, and the count starts again only
 * after 15 quiet minutes past the delay. A stranger can so slow an account down but not lock its
 * owner out: a login with a temporary password is always checked, and any good login clears it.
 */
export const LOGIN_DELAY_FIRST_S = 60;
export const LOGIN_DELAY_MAX_S = 15 * 60;
export const LOGIN_QUIET_S = 15 * 60;

interface FailureRow {
  failures: number;
  window_start: number;
  last_failure: number;
}

function delayAfter(failures: number, limit: number): number {
  if (limit <= 0 || failures < limit) return 0;
  return Math.min(LOGIN_DELAY_FIRST_S * 2 ** Math.min(failures - limit, 20), LOGIN_DELAY_MAX_S);
}

function failureRow(ctx: Ctx, customerId: number, limit: number): FailureRow | undefined {
  const row = sql(
    ctx.db,
    'SELECT failures, window_start, last_failure FROM login_failures WHERE customer_id = ?',
  ).get(customerId) as FailureRow | undefined;
  if (!row) return undefined;
  const stale = nowS(ctx) - row.last_failure >= delayAfter(row.failures, limit) + LOGIN_QUIET_S;
  return stale ? undefined : row;
}

/**
 * Counts a password attempt as failed before it is checked (a good login clears the count), so
 * attempts running side by side cannot slip past the limit. Returns 0 when the attempt may go
 * ahead, else the seconds to wait, counting nothing.
 */
export function takeLoginAttempt(ctx: Ctx, customerId: number, limit: number): number {
  if (limit <= 0) return 0;
  return ctx.db.transaction(() => {
    const now = nowS(ctx);
    const row = failureRow(ctx, customerId, limit);
    const wait = row ? row.last_failure + delayAfter(row.failures, limit) - now : 0;
    if (wait > 0) return wait;
    sql(
      ctx.db,
      `INSERT INTO login_failures (customer_id, failures, window_start, last_failure) VALUES (@id, @failures, @start, @now)
       ON CONFLICT(customer_id) DO UPDATE SET failures = @failures, window_start = @start, last_failure = @now`,
    ).run({ id: customerId, failures: (row?.failures ?? 0) + 1, start: row?.window_start ?? now, now });
    return 0;
  })();
}

export function clearLoginFailures(ctx: Ctx, customerId: number): void {
  sql(ctx.db, 'DELETE FROM login_failures WHERE customer_id = ?').run(customerId);
}
