// `npm start`: the web export (rebuilt when stale) served by the stand-in server with demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DIST_DIR, ROOT, ensureWebExport } from './build-web.mjs';

// A STATIC_DIR given is served as it stands; otherwise the app's own export, rebuilt when stale.
if (!process.env.STATIC_DIR) {
  try {
    ensureWebExport();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
  cwd: join(ROOT, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    STATIC_DIR: process.env.STATIC_DIR ?? DIST_DIR,
    DATA_DIR: process.env.DATA_DIR ?? join(process.env.INIT_CWD ?? ROOT, 'data'),
  },
});

// Pass the stop on and exit with the server once it has closed its database. `npm start` execs
// this script, so npm's own forwarding of SIGINT and SIGTERM lands here. (Ctrl-C in a terminal
// reaches the server directly as well; a second signal while it closes is harmless.)
function stop(signal) {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

// Whoever started this process went away without a signal reaching it (a shell killed, npm
// killed outright): stop the server rather than leave it running on its port.
const parent = process.ppid;
const watch = setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500);
watch.unref();

server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
