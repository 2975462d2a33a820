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

// Ctrl-C reaches the server too (same process group); pass on a TERM and wait for it to close.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (signal === 'SIGTERM') server.kill('SIGTERM');
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
