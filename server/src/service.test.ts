/*
 * Tests the health probe and the request id that ties a reply to its log line. Most requests go
 * through `inject` on a server from `testServer`, which needs no socket; the last test uses
 * `startServer`, because a malformed request and an endless stream need a real connection. Each
 * server has its own temporary directory and database, so a case can wreck its database without
 * touching the next. `close` also raises an error when a response schema changed a reply.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { startServer, testServer, type TestServer } from './testutil.js';

describe('/healthz', () => {
  // Each case breaks the database under a running server in one way.
  const cases: { name: string; status: number; breakIt?: (s: TestServer) => void }[] = [
    { name: 'database answers', status: 200 },
    { name: 'database closed', status: 503, breakIt: (s) => s.app.ctx.db.close() },
    {
      name: 'file removed',
      status: 503,
      // On POSIX systems an open handle outlives the removed name, so a query on the existing
      // connection may still succeed; the probe has to answer 503 all the same.
      breakIt: (s) => fs.rmSync(path.join(s.dir, 'test.db')),
    },
    {
      name: 'file replaced by one that is not a database',
      status: 503,
      breakIt: (s) => {
        const file = path.join(s.dir, 'test.db');
        // The side files may not exist, hence `force`. Removing them leaves the 6000 bytes of text
        // written below (15 characters times 400) as the only content.
        for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
        fs.writeFileSync(file, 'not a database '.repeat(400));
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const s = await testServer();
      c.breakIt?.(s);
      const r = await s.get('/healthz');
      assert.equal(r.status, c.status);
      assert.deepEqual(r.json, { isok: c.status === 200, database: c.status === 200 ? 'ok' : 'unavailable' });
      assert.equal(r.headers['cache-control'], 'no-store');
      // The page is never the answer, whatever the web export holds.
      assert.match(r.type, /application\/json/);
      // Closing may reject after the database was broken, and that must not fail the case.
      await s.close().catch(() => undefined);
    });
  }

  test('a probe by HEAD gets the status without a body', async () => {
    const s = await testServer();
    const r = await s.app.inject({ method: 'HEAD', url: '/healthz' });
    assert.equal(r.statusCode, 200);
    assert.equal(r.body, '');
    await s.close();
  });
});

describe('request ids', () => {
  test('every reply carries one, the same as its log line; a well-formed incoming one is kept', async () => {
    const s = await testServer();
    const cases: { name: string; url: string; sent?: string; kept: boolean }[] = [
      { name: 'none sent', url: '/api/Tarvik/getmessegs?token=x', kept: false },
      { name: 'proxy id', url: '/healthz', sent: 'edge-7f3a.91:b@2', kept: true },
      { name: 'uuid', url: '/nope.js', sent: '0b6e2a4c-5f0d-4c55-9c51-0d9a3b7c8e11', kept: true },
      { name: 'too long', url: '/healthz', sent: 'a'.repeat(129), kept: false },
      { name: 'spaces', url: '/healthz', sent: 'id with spaces', kept: false },
      { name: 'log forging', url: '/healthz', sent: 'x"}\n{"level":60', kept: false },
      { name: 'empty', url: '/healthz', sent: '', kept: false },
    ];
    const seen = new Set<string>();
    for (const c of cases) {
      // `inject` hands headers over without a socket, so the value with a line break reaches the
      // server; `fetch` would refuse to send it.
      const r = await s.app.inject({
        method: 'GET',
        url: c.url,
        headers: c.sent === undefined ? {} : { 'x-request-id': c.sent },
      });
      const id = String(r.headers['x-request-id'] ?? '');
      // Needed besides the comparison below: with nothing sent, an empty id would also differ from
      // `undefined`.
      assert.ok(id.length > 0, c.name);
      if (c.kept) assert.equal(id, c.sent, c.name);
      else assert.notEqual(id, c.sent, c.name);
      assert.ok(!seen.has(id), `${c.name}: ids repeat`);
      seen.add(id);
      // Several log lines can share a `reqId`; the one with `res` records the finished reply and
      // its status.
      const line = s
        .logs()
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { reqId?: string; res?: { statusCode: number } })
        .find((l) => l.reqId === id && l.res);
      assert.equal(line?.res?.statusCode, r.statusCode, `${c.name}: no log line with the id`);
    }
    await s.close();
  });

  test('a request Node itself rejects and an event stream carry one too', async () => {
    const s = await startServer();
    const raw = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(new URL(s.base).port), '127.0.0.1', () =>
        socket.write('BROKEN\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('close', () => resolve(text));
    });
    // `[^]*` also crosses line breaks, so the header may stand anywhere after the status line. A
    // UUID has 32 hex digits and 4 hyphens, which makes 36.
    assert.match(raw, /^HTTP\/1.1 400[^]*\r\nX-Request-Id: [0-9a-f-]{36}\r\n/);
    const ac = new AbortController();
    // `fetch` resolves once the headers arrive; `s.get` would wait for the body of a stream that
    // stays open.
    const events = await fetch(`${s.base}/dev/push/events?deviceId=request-id-device`, {
      signal: ac.signal,
      headers: { 'x-request-id': 'stream-1' },
    });
    assert.equal(events.headers.get('x-request-id'), 'stream-1');
    ac.abort();
    await s.close();
  });
});
