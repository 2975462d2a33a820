// Sends a development push message: npm run push -- --key <key> [--phone <phone>] [--title T --body B]
// It queues the message in the database; the running server delivers it to the listening browsers.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { configFromEnv } from '../config.js';
import { openDatabase } from '../db.js';
import type { Ctx } from '../context.js';
import { PushHub } from '../push.js';
import { sendPush } from '../routes/dev.js';

const { values } = parseArgs({
  options: {
    key: { type: 'string' },
    phone: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
  },
});
if (!values.key) {
  console.error('usage: npm run push -- --key <home|offer|menu|...> [--phone <phone>] [--title T --body B]');
  process.exit(2);
}
if (Boolean(values.title) !== Boolean(values.body)) {
  console.error('--title and --body go together');
  process.exit(2);
}
const config = configFromEnv(process.env);
const db = openDatabase(path.join(config.dataDir, 'varnelo.db'));
const ctx: Ctx = { db, settings: config.settings, sms: { send() {} }, push: new PushHub(db), now: Date.now };
const res = sendPush(ctx, { key: values.key, phone: values.phone, title: values.title, body: values.body });
db.close();
if (!res.ok) {
  console.error(res.reason);
  process.exit(1);
}
console.log(`queued for ${res.devices} device(s)`);
