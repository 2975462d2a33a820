import { sql, type DB } from './db.js';

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

type Listener = (msg: PushMessage) => void;

/**
 * Development push channel: browsers listen by device id over server-sent events. The push CLI
 * runs in another process, so it queues messages in push_queue and this hub polls the table.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly db: DB) {}

  listen(deviceId: string, fn: Listener): () => void {
    let set = this.listeners.get(deviceId);
    if (!set) {
      set = new Set();
      this.listeners.set(deviceId, set);
    }
    set.add(fn);
    this.flush();
    return () => {
      set.delete(fn);
      if (set.size === 0) this.listeners.delete(deviceId);
    };
  }

  start(intervalMs = 500): void {
    if (!this.timer) {
      this.timer = setInterval(() => this.flush(), intervalMs);
      this.timer.unref();
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  /** Delivers queued messages to connected devices; a message for an offline device waits. */
  flush(): void {
    if (this.listeners.size === 0 || !this.db.open) return;
    const rows = sql(
      this.db,
      'SELECT id, device_id, payload FROM push_queue WHERE delivered = 0 ORDER BY id LIMIT 500',
    ).all() as { id: number; device_id: string; payload: string }[];
    const done = sql(this.db, 'UPDATE push_queue SET delivered = 1 WHERE id = ?');
    for (const row of rows) {
      const set = this.listeners.get(row.device_id);
      if (!set) continue;
      const msg = JSON.parse(row.payload) as PushMessage;
      for (const fn of set) fn(msg);
      done.run(row.id);
    }
  }
}

/** Queues one message per device of the customer (or of every device when customerId is null). */
export function queuePush(db: DB, customerId: number | null, msg: PushMessage, now: number): number {
  const devices = (
    customerId === null
      ? sql(db, 'SELECT device_id FROM devices').all()
      : sql(db, 'SELECT device_id FROM devices WHERE customer_id = ?').all(customerId)
  ) as { device_id: string }[];
  const insert = sql(db, 'INSERT INTO push_queue (device_id, payload, created_at) VALUES (?, ?, ?)');
  const payload = JSON.stringify(msg);
  db.transaction(() => {
    for (const d of devices) insert.run(d.device_id, payload, now);
  })();
  return devices.length;
}
