import type { DB } from '../db.js';
import { nowSeconds } from '../db.js';

/** Where text messages go. A real gateway implements the same interface. */
export interface SmsGateway {
  send(phone: string, text: string): void;
}

/**
 * Development gateway: keeps every message in the outbox table and, when asked, prints it on
 * the console. It deliberately bypasses the request logger, which must never see codes.
 */
export class OutboxSmsGateway implements SmsGateway {
  private readonly insert;
  constructor(
    db: DB,
    private readonly printToConsole: boolean,
  ) {
    this.insert = db.prepare('INSERT INTO sms_outbox (phone, text, created_at) VALUES (?, ?, ?)');
  }
  send(phone: string, text: string): void {
    this.insert.run(phone, text, nowSeconds());
    if (this.printToConsole) process.stdout.write(`SMS to ${phone}: ${text}\n`);
  }
}
