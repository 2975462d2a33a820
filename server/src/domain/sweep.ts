import type { Ctx } from '../context.js';
import { CODE_MAX_ATTEMPTS } from './accounts.js';

const HOUR_MS = 3_600_000;
// Code and temporary-password rows also count the sends of their hour; they go once both are over.
const SEND_WINDOW_S = 3600;
// The longest window of any quota is an hour; a day leaves room.
const DAY_S = 86_400;

/** Deletes expired tokens and spent codes and temporary passwords; returns how many rows went. */
export function sweepExpired(ctx: Ctx): number {
  const now = Math.floor(ctx.now() / 1000);
  const { db } = ctx;
  return db.transaction(() => {
    let gone = db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes;
    for (const table of ['phone_codes', 'temp_passwords']) {
      gone += db
        .prepare(
          `DELETE FROM ${table} WHERE (expires_at <= @now OR attempts >= @locked) AND window_start <= @windowEnd`,
        )
        .run({ now, locked: CODE_MAX_ATTEMPTS, windowEnd: now - SEND_WINDOW_S }).changes;
    }
    gone += db.prepare('DELETE FROM quota_events WHERE created_at <= ?').run(now - DAY_S).changes;
    // Long past any delay and its quiet time.
    gone += db.prepare('DELETE FROM login_failures WHERE last_failure <= ?').run(now - DAY_S).changes;
    return gone;
  })();
}

/** At start-up and then hourly; returns the stop function. */
export function startSweeps(ctx: Ctx, everyMs = HOUR_MS): () => void {
  const run = () => {
    try {
      sweepExpired(ctx);
    } catch {
      // A busy or closing database: the next round catches up.
    }
  };
  run();
  const timer = setInterval(run, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
