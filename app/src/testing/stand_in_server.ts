// The real stand-in server as a child process on a free port with a fresh database, for tests
// that talk to it through the app's own HTTP road.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeHttpClient } from './node_http';

/** The seeded demo restaurant. */
export const PAGE_ID = '104578923610542';

/**
 * Three levels up from app/src/testing: the directory that holds both app/ and server/.
 */
const ROOT = join(__dirname, '../../..');

export interface StandInServer {
  origin: string;
  dataDir: string;
  /** Runs the server's admin command line on this server's database. */
  admin: (...args: string[]) => Promise<string>;
  stop: () => void;
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is returned, since the server could not bind a port still held here.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export async function startStandInServer(): Promise<StandInServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-app-api-'));
  // Shared by the server and each admin command, so both work on the same DATA_DIR.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    NODE_ENV: 'development',
  };
  // Run from server/, because Node resolves the bare name `tsx` from the working directory.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: join(ROOT, 'server'),
    env,
    stdio: 'ignore',
  });
  const stop = () => {
    child.kill('SIGTERM');
    // With `force`, a repeated stop does not throw on the directory already removed.
    rmSync(dataDir, { recursive: true, force: true });
  };
  const origin = `http://127.0.0.1:${port}`;
  const admin = (...args: string[]) =>
    new Promise<string>((resolve, reject) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', join(ROOT, 'server/src/cli/admin.ts'), ...args],
        { cwd: join(ROOT, 'server'), env },
        (error, stdout, stderr) =>
          error ? reject(new Error(`admin ${args.join(' ')}: ${stderr}`)) : resolve(stdout),
      );
    });
  // Up to 150 tries with 200 ms between them, so about 30 seconds of waiting in all.
  for (let i = 0; i < 150; i += 1) {
    try {
      // A reply of any status counts as started; a refused connection rejects and leads to the
      // next try.
      await nodeHttpClient().send({ method: 'GET', url: `${origin}/`, headers: [] });
      return { origin, dataDir, admin, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  // The caller gets no handle to stop when this throws, so the child and its directory go here.
  stop();
  throw new Error('the stand-in server did not start');
}
