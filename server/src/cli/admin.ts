// Operating the stand-in server from the shell: npm run admin -- <command> [args]
import path from 'node:path';
import { configFromEnv } from '../config.js';
import { openDatabase } from '../db.js';
import { seedIfEmpty } from '../seed.js';
import type { Ctx } from '../context.js';
import { setOrderStatus, STATUS } from '../domain/orders.js';
import { PushHub } from '../push.js';

/**
 * Printed when the command is missing or unknown and when order-status gets unusable arguments;
 * both end with exit code 2.
 */
const USAGE = `usage: npm run admin -- <command>
  order-status <orderNo> <restpost>   move an order on (0 received, 1 preparing, 2 on the way, 3 delivered, 4 cancelled)
  orders                              list the latest orders
  close | open                        close the restaurant now / follow the opening hours again
  outbox [phone]                      the latest text messages of the development SMS gateway`;

/**
 * Runs one command and returns the exit code: 0 for success, 1 for an order that was not found, 2
 * for wrong usage.
 */
function main(argv: string[]): number {
  const config = configFromEnv(process.env);
  const db = openDatabase(path.join(config.dataDir, 'varnelo.db'));
  seedIfEmpty(db, config.settings.seedPageId);
  // Only order-status needs this context. Its sms object does nothing, so a status change made
  // here sends no text through it.
  const ctx: Ctx = {
    db,
    settings: config.settings,
    sms: { send() {} },
    push: new PushHub(db),
    now: Date.now,
  };
  const rest = db.prepare('SELECT id FROM restaurants WHERE page_id = ?').get(config.settings.seedPageId) as {
    id: number;
  };
  const [cmd, ...args] = argv;
  try {
    switch (cmd) {
      case 'order-status': {
        const [no, code] = args.map(Number);
        // Missing arguments are undefined and words become NaN, so both fail the integer test
        // before STATUS is looked up.
        if (!Number.isInteger(no) || !Number.isInteger(code) || !(code in STATUS)) {
          console.error(USAGE);
          return 2;
        }
        if (!setOrderStatus(ctx, rest.id, no, code)) {
          console.error(`no order number ${no}`);
          return 1;
        }
        console.log(`order ${no}: ${STATUS[code].delivery} (${code})`);
        return 0;
      }
      case 'orders': {
        const rows = db
          .prepare(
            'SELECT order_no, restpost, total, username, created_at FROM orders WHERE restaurant_id = ? ORDER BY id DESC LIMIT 20',
          )
          .all(rest.id);
        console.table(rows);
        return 0;
      }
      case 'close':
      case 'open':
        // Opening only clears the flag; outside opening hours the restaurant stays closed.
        db.prepare('UPDATE restaurants SET force_closed = ? WHERE id = ?').run(
          cmd === 'close' ? 1 : 0,
          rest.id,
        );
        console.log(cmd === 'close' ? 'restaurant closed' : 'restaurant follows its opening hours');
        return 0;
      case 'outbox': {
        // A phone must match exactly. Unlike the order list, this one is not limited to the
        // restaurant.
        const rows = args[0]
          ? db
              .prepare(
                'SELECT phone, text, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 20',
              )
              .all(args[0])
          : db.prepare('SELECT phone, text, created_at FROM sms_outbox ORDER BY id DESC LIMIT 20').all();
        console.table(rows);
        return 0;
      }
      default:
        console.error(USAGE);
        return 2;
    }
  } finally {
    // Runs after every return above, so each command leaves the database closed.
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish.
process.exitCode = main(process.argv.slice(2));
