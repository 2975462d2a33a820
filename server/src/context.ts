import type { DB } from './db.js';
import type { Settings } from './config.js';
import type { SmsGateway } from './lib/sms.js';
import type { PushHub } from './push.js';
import type { SessionCache } from './lib/sessions.js';

export interface Restaurant {
  id: number;
  page_id: string;
  name: string;
  hotline: string;
  min_order: number;
  force_closed: number;
  close_msg: string;
  utc_offset_minutes: number;
}

export interface Customer {
  id: number;
  restaurant_id: number;
  phone: string;
  username: string;
  pass_hash: string;
  phone_confirmed: number;
}

/** Everything a route needs, built once per server. */
export interface Ctx {
  db: DB;
  settings: Settings;
  sms: SmsGateway;
  push: PushHub;
  /** Milliseconds since the epoch; replaceable in tests. */
  now: () => number;
  /** The server's token cache; without it (scripts, the CLI) every lookup reads the database. */
  sessions?: SessionCache;
}
