import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrations } from './migrations.js';

export type DB = Database.Database;
export type Statement = Database.Statement<unknown[], unknown>;

// Preparing costs more than running most of these statements, so each text is prepared once per database.
const statements = new WeakMap<DB, Map<string, Statement>>();

/** The prepared statement for this SQL text, made on first use. */
export function sql(db: DB, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let stmt = cache.get(text);
  if (!stmt) {
    stmt = db.prepare(text);
    cache.set(text, stmt);
  }
  return stmt;
}

const transactions = new WeakMap<DB, Map<unknown, unknown>>();

/**
 * `db.transaction(fn)`, made once per database: better-sqlite3 builds four wrappers and their
 * properties on every call, which costs more than a small transaction's statements. `fn` is the
 * key, so it is a module-level function that takes whatever varies as arguments.
 *
 * It begins IMMEDIATE, taking the write lock at once: these transactions read, then write, and
 * the admin and push commands write to the same file from their own processes. Begun deferred, a
 * transaction whose read came before such a write fails at its own write (SQLITE_BUSY, which no
 * busy timeout waits out); begun immediate, the other process waits for it instead.
 */
export function transaction<A extends unknown[], R>(db: DB, fn: (...args: A) => R): (...args: A) => R {
  let cache = transactions.get(db);
  if (!cache) {
    cache = new Map();
    transactions.set(db, cache);
  }
  let tx = cache.get(fn) as ((...args: A) => R) | undefined;
  if (!tx) {
    tx = db.transaction(fn).immediate;
    cache.set(fn, tx);
  }
  return tx;
}

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/** Applies every migration newer than the database's user_version, each in its own transaction. */
export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
