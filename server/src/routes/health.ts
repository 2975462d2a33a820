import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { sql } from '../db.js';

const healthReply = {
  type: 'object',
  properties: { isok: { type: 'boolean' }, database: { type: 'string', enum: ['ok', 'unavailable'] } },
} as const;

/**
 * Whether SQLite answers: a query on the server's own connection, and the file opened afresh, so
 * that a file removed, replaced or made unreadable under the running server is noticed too.
 */
export function databaseAnswers(ctx: Ctx, file: string): boolean {
  try {
    sql(ctx.db, 'SELECT COUNT(*) FROM restaurants').get();
    if (file !== ':memory:') {
      const probe = new Database(file, { readonly: true, fileMustExist: true });
      try {
        probe.prepare('SELECT COUNT(*) FROM sqlite_schema').get();
      } finally {
        probe.close();
      }
    }
    return true;
  } catch {
    return false;
  }
}

/** `/healthz` for a process manager or load balancer: 200 while the database answers, else 503. */
export function registerHealth(app: FastifyInstance, ctx: Ctx, dbPath: string): void {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/healthz',
    schema: { response: { 200: healthReply, 503: healthReply } },
    handler: async (_req, reply) => {
      const ok = databaseAnswers(ctx, dbPath);
      void reply.code(ok ? 200 : 503).header('Cache-Control', 'no-store');
      return { isok: ok, database: ok ? 'ok' : 'unavailable' };
    },
  });
}
