// `npm run dev`: the Expo development server together with the stand-in server it talks to.
// Metro serves the web build from its own origin, so the app is built with the server's origin
// (EXPO_PUBLIC_SERVER_ORIGIN) and the server lets Metro's origin call it (CORS_ORIGINS).
// Arguments go on to `expo start` (`npm run dev -- --web`, `-- --clear`, …).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { APP_DIR, ROOT } from './build-web.mjs';

/** The environments of the two processes, from the caller's. */
function devEnvironments(env) {
  const serverPort = env.PORT || '8080';
  const metroPort = env.RCT_METRO_PORT || '8081';
  const metroOrigins = [`http://localhost:${metroPort}`, `http://127.0.0.1:${metroPort}`];
  const corsOrigins = [env.CORS_ORIGINS, ...metroOrigins].filter(Boolean).join(',');
  return {
    metroPort,
    server: {
      ...env,
      PORT: serverPort,
      CORS_ORIGINS: corsOrigins,
      DATA_DIR: env.DATA_DIR ?? join(env.INIT_CWD ?? ROOT, 'data'),
    },
    expo: {
      ...env,
      EXPO_PUBLIC_SERVER_ORIGIN: env.EXPO_PUBLIC_SERVER_ORIGIN || `http://127.0.0.1:${serverPort}`,
    },
  };
}

function main() {
  const { metroPort, server: serverEnv, expo: expoEnv } = devEnvironments(process.env);
  console.log(
    `stand-in server on port ${serverEnv.PORT}; the app calls ${expoEnv.EXPO_PUBLIC_SERVER_ORIGIN}` +
      ` (Metro's origin allowed: ${serverEnv.CORS_ORIGINS})`,
  );
  const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: join(ROOT, 'server'),
    stdio: 'inherit',
    env: serverEnv,
  });
  // Expo's own CLI, not through npx, so that a stop reaches it.
  const cli = createRequire(join(APP_DIR, 'package.json')).resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [cli, 'start', '--port', metroPort, ...process.argv.slice(2)], {
    cwd: APP_DIR,
    stdio: 'inherit',
    env: expoEnv,
  });
  const children = [server, expo];
  let exitCode;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => children.forEach((child) => child.exitCode === null && child.kill(signal)));
  }
  // Either one stopping stops the other.
  for (const child of children) {
    child.on('exit', (code) => {
      exitCode ??= code ?? 0;
      for (const other of children)
        if (other.exitCode === null && other.signalCode === null) other.kill('SIGTERM');
      if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
    });
  }
}

main();
