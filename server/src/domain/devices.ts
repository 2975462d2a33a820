import type { Ctx } from '../context.js';
import { sql } from '../db.js';

export interface OutboxRow {
  id: number;
  phone: string;
  text: string;
  created_at: number;
}

/** The development SMS gateway's latest messages, newest first, for one phone or all. */
export function outbox(ctx: Ctx, phone: string | undefined, limit: number): OutboxRow[] {
  const rows = phone
    ? sql(
        ctx.db,
        'SELECT id, phone, text, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT ?',
      ).all(phone, limit)
    : sql(ctx.db, 'SELECT id, phone, text, created_at FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit);
  return rows as OutboxRow[];
}

/** A device listening for pushes; a later login with its id links it to that customer. */
export function registerDevice(ctx: Ctx, deviceId: string): void {
  sql(
    ctx.db,
    'INSERT INTO devices (device_id, customer_id, updated_at) VALUES (?, NULL, ?) ON CONFLICT(device_id) DO UPDATE SET updated_at = excluded.updated_at',
  ).run(deviceId, Math.floor(ctx.now() / 1000));
}
