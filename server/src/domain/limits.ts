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
 * Failed passwords (logins and `changep`), counted per account and client address and per account
 * over all addresses. Up to a limit they cost nothing; after it, each further attempt from that
 * address (or, past the account's higher ceiling, from anywhere) must wait a delay that doubles from
 * a minute up to 15 minutes, and a count starts again only after 15 quiet minutes past its delay.
 * A stranger's failures so slow down the stranger's address, not the owner's; guessing from many
 * addresses still meets the account's ceiling, and a temporary password is checked even then.
 */
export const LOGIN_DELAY_FIRST_S = 60;
export const LOGIN_DELAY_MAX_S = 15 * 60;
export const LOGIN_QUIET_S = 15 * 60;

// The row that counts an account's failures from every address together.
const WHOLE_ACCOUNT = '';

export interface LoginLimits {
  perAddress: number;
  perAccount: number;
}

export const loginLimits = (ctx: Ctx): LoginLimits => ({
  perAddress: ctx.settings.loginFailuresPerAddress,
  perAccount: ctx.settings.loginFailuresPerAccount,
});

interface FailureRow {
  failures: number;
  window_start: number;
  last_failure: number;
}

function delayAfter(failures: number, limit: number): number {
  if (limit <= 0 || failures < limit) return 0;
  return Math.min(LOGIN_DELAY_FIRST_S * 2 ** Math.min(failures - limit, 20), LOGIN_DELAY_MAX_S);
}

function failureRow(ctx: Ctx, customerId: number, address: string, limit: number): FailureRow | undefined {
  const row = sql(
    ctx.db,
    'SELECT failures, window_start, last_failure FROM login_failures WHERE customer_id = ? AND address = ?',
  ).get(customerId, address) as FailureRow | undefined;
  if (!row) return undefined;
  const stale = nowS(ctx) - row.last_failure >= delayAfter(row.failures, limit) + LOGIN_QUIET_S;
  return stale ? undefined : row;
}

function countFailure(ctx: Ctx, customerId: number, address: string, row: FailureRow | undefined): void {
  const now = nowS(ctx);
  sql(
    ctx.db,
    `INSERT INTO login_failures (customer_id, address, failures, window_start, last_failure)
       VALUES (@id, @address, @failures, @start, @now)
     ON CONFLICT(customer_id, address) DO UPDATE SET failures = @failures, window_start = @start, last_failure = @now`,
  ).run({
    id: customerId,
    address,
    failures: (row?.failures ?? 0) + 1,
    start: row?.window_start ?? now,
    now,
  });
}

function takeAttempt(ctx: Ctx, customerId: number, address: string, limits: LoginLimits): number {
  const now = nowS(ctx);
  const scopes = [
    { key: address, limit: limits.perAddress },
    { key: WHOLE_ACCOUNT, limit: limits.perAccount },
  ].filter((scope) => scope.limit > 0);
  const rows = scopes.map((scope) => failureRow(ctx, customerId, scope.key, scope.limit));
  let wait = 0;
  rows.forEach((row, i) => {
    if (row) wait = Math.max(wait, row.last_failure + delayAfter(row.failures, scopes[i].limit) - now);
  });
  if (wait > 0) return wait;
  rows.forEach((row, i) => countFailure(ctx, customerId, scopes[i].key, row));
  return 0;
}

/**
 * Counts a password attempt as failed before it is checked (a good one clears the count), so
 * attempts running side by side cannot slip past the limit. Returns 0 when the attempt may go
 * ahead, else the seconds to wait, counting nothing.
 */
export function takeLoginAttempt(ctx: Ctx, customerId: number, address: string, limits: LoginLimits): number {
  if (limits.perAddress <= 0 && limits.perAccount <= 0) return 0;
  // An address of '' would be the whole account's row.
  return ctx.db.transaction(takeAttempt).immediate(ctx, customerId, address || '?', limits);
}

/** A good password from this address: its count and the account's go, other addresses' stay. */
export function clearLoginFailures(ctx: Ctx, customerId: number, address: string): void {
  sql(ctx.db, 'DELETE FROM login_failures WHERE customer_id = ? AND address IN (?, ?)').run(
    customerId,
    address || '?',
    WHOLE_ACCOUNT,
  );
}
