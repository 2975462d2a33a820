// The stand-in server run as a service: the production build started with nothing but its
// production dependencies, and `npm start` stopped by a signal.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { ROOT } from './build-web.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'varnelo-service-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The lock file's paths of the packages that the server's production dependencies need, found
 * the way Node looks them up: in the nearest node_modules above the one asking, up to the root.
 */
export function productionClosure(lock, workspace) {
  const packages = lock.packages;
  const found = new Set();
  const visit = (from, name) => {
    for (let dir = from; ; dir = dir.slice(0, Math.max(0, dir.lastIndexOf('/node_modules/')))) {
      const at = `${dir ? `${dir}/` : ''}node_modules/${name}`;
      if (packages[at]) {
        if (found.has(at)) return;
        found.add(at);
        const entry = packages[at];
        for (const dep of Object.keys({ ...entry.dependencies, ...entry.optionalDependencies }))
          visit(at, dep);
        return;
      }
      if (!dir) {
        if (packages[from]?.optionalDependencies?.[name]) return;
        throw new Error(`${name} (needed by ${from || 'the root'}) is not in the lock file`);
      }
    }
  };
  for (const dep of Object.keys(packages[workspace].dependencies ?? {})) visit(workspace, dep);
  return [...found].sort();
}

/** Starts a process and resolves with its listening address once it prints it. */
function started(child, lines) {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      const m = /Varnelo is running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => reject(new Error(`exited (${code}) before listening:\n${out}`)));
  });
}

const exited = (child) =>
  new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('production build', () => {
  test('runs with only the production dependencies resolvable', { timeout: 120_000 }, async () => {
    const dir = join(scratch, 'prod');
    const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
    const build = spawnSync(
      'npx',
      ['tsc', '-p', 'tsconfig.build.json', '--outDir', join(dir, 'dist'), '--sourceMap', 'false'],
      { cwd: join(ROOT, 'server'), encoding: 'utf8' },
    );
    assert.equal(build.status, 0, build.stdout + build.stderr);
    // The closure of the production dependencies, nothing else: a dev dependency the build still
    // needs (tsx, typescript, a type package) fails the start below.
    const closure = productionClosure(lock, 'server');
    assert.ok(closure.includes('node_modules/fastify') && !closure.some((p) => p.endsWith('/tsx')));
    for (const path of closure) {
      const flat = path.replace(/^server\//, '');
      cpSync(join(ROOT, path), join(dir, flat), { recursive: true, dereference: true });
    }
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ type: 'module', private: true }));

    const lines = [];
    const server = spawn(process.execPath, ['dist/main.js'], {
      cwd: dir,
      env: {
        PATH: process.env.PATH,
        PORT: '0',
        DATA_DIR: join(dir, 'data'),
        STATIC_DIR: join(dir, 'no-export'),
        LOG_LEVEL: 'warn',
      },
    });
    const gone = exited(server);
    const base = await started(server, lines);
    const health = await fetch(`${base}/healthz`);
    assert.equal(health.status, 200);
    const api = await fetch(`${base}/api/Tarvik/getmessegs?token=none`);
    assert.deepEqual(
      { ...(await api.json()), messege: undefined },
      { auth: 'relogin', isok: false, messege: undefined },
    );
    server.kill('SIGTERM');
    assert.deepEqual(await gone, { code: 0, signal: null });
  });
});

describe('npm start and signals', () => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    test(
      `${signal} to npm start stops the server too; exit 0, database closed`,
      { timeout: 60_000 },
      async (t) => {
        const data = join(scratch, `data-${signal}`);
        const exportDir = join(scratch, 'no-export');
        mkdirSync(exportDir, { recursive: true });
        const lines = [];
        const npm = spawn('npm', ['start', '--silent'], {
          cwd: ROOT,
          env: {
            ...process.env,
            PORT: '0',
            DATA_DIR: data,
            STATIC_DIR: exportDir,
            // So long that a kept-alive connection the stop waited for would outlast the test.
            KEEP_ALIVE_TIMEOUT_MS: '600000',
          },
        });
        const gone = exited(npm);
        const base = await started(npm, lines);
        const port = Number(new URL(base).port);

        // One request answered, then the connection left open and idle.
        const idle = net.connect(port, '127.0.0.1');
        const answered = new Promise((resolve) => idle.once('data', resolve));
        const closedByServer = new Promise((resolve) => idle.once('close', resolve));
        idle.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n');
        await answered;
        assert.ok(existsSync(join(data, 'varnelo.db-wal')), 'the running server holds the database open');

        const serverPid = JSON.parse(lines.find((l) => l.startsWith('{'))).pid;
        const scriptPid = Number(
          spawnSync('ps', ['-o', 'ppid=', '-p', String(serverPid)], { encoding: 'utf8' }).stdout,
        );
        assert.ok(scriptPid > 1 && scriptPid !== npm.pid);
        const startedAt = Date.now();
        npm.kill(signal);
        const result = await gone;
        t.diagnostic(`exit ${Date.now() - startedAt} ms after ${signal} with an idle kept-alive connection`);
        await closedByServer;

        assert.deepEqual(result, { code: 0, signal: null });
        assert.deepEqual(
          [serverPid, scriptPid].filter(alive),
          [],
          'the server or scripts/start.mjs is still running',
        );
        // SQLite removes the write-ahead log when its last connection closes.
        assert.equal(existsSync(join(data, 'varnelo.db-wal')), false, 'the database was not closed');
        assert.ok(lines.some((l) => l.includes('stopped; database closed')));
      },
    );
  }
});
