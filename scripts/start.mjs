// `npm start`: the web export (rebuilt when stale) served by the stand-in server with demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DIST_DIR, ROOT, ensureWebExport } from './build-web.mjs';

try {
  ensureWebExport();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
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

// Pass the stop on and wait for the server to close its database. (Ctrl-C in a terminal
// reaches the server directly as well; a second signal while it closes is harmless.)
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
