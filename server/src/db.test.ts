import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, transaction } from './db.js';

// Two connections to one file stand for the server and the admin command.
test('a read-then-write transaction keeps the write lock from its start: a write from another process waits its turn', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-db-'));
  const server = openDatabase(path.join(dir, 'varnelo.db'));
  const admin = openDatabase(path.join(dir, 'varnelo.db'));
  try {
    server.exec('CREATE TABLE probe (n INTEGER); INSERT INTO probe VALUES (1)');
    // The other process would wait for the lock; here it gives up at once so the test can see it.
    admin.pragma('busy_timeout = 0');
    let otherWrite: unknown;
    const bump = (step: number) => {
      const { n } = server.prepare('SELECT n FROM probe').get() as { n: number };
      try {
        admin.prepare('UPDATE probe SET n = n + 100').run();
      } catch (error) {
        otherWrite = error;
      }
      server.prepare('UPDATE probe SET n = ?').run(n + step);
      return n + step;
    };
    assert.equal(transaction(server, bump)(1), 2);
    assert.equal((otherWrite as { code?: string } | undefined)?.code, 'SQLITE_BUSY');
    assert.deepEqual(admin.prepare('SELECT n FROM probe').get(), { n: 2 });
  } finally {
    server.close();
    admin.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
