import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app.js';
import { configFromEnv } from './config.js';

const config = configFromEnv(process.env);
fs.mkdirSync(config.dataDir, { recursive: true });
const staticDir = fs.existsSync(path.join(config.staticDir, 'index.html')) ? config.staticDir : undefined;

const app = await buildServer({
  dbPath: path.join(config.dataDir, 'varnelo.db'),
  staticDir,
  logger: true,
  logLevel: config.logLevel,
  settings: config.settings,
});
if (!staticDir) app.log.warn('no web export found; serving the API only');

// A signal stops the server: no new connections, idle kept-alive ones closed at once, requests in
// flight answered, the database closed, then exit 0. Something that holds the close up past
// the deadline ends the process with 1.
const STOP_DEADLINE_MS = 10_000;
let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'stopping');
  setTimeout(() => {
    app.log.error('stop took too long; exiting');
    process.exit(1);
  }, STOP_DEADLINE_MS).unref();
  try {
    await app.close();
    app.log.info('stopped; database closed');
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'stop failed');
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ port: config.port, host: config.host });
const addr = app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : config.port;
process.stdout.write(`Varnelo is running at http://${config.host}:${port}/\n`);
