/*
 * Holds the checked-in openapi.json to two sources: a document generated afresh from the routes'
 * schemas, and the route tree Fastify prints for a test server. The second bypasses the generator,
 * so a route the generator dropped still shows up as a difference. Both sides run with development
 * endpoints off.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { serverRoot } from './config.js';
import { openApiDocument, protocolRoutes } from './openapi.js';
import { testServer } from './testutil.js';

const checkedIn = JSON.parse(fs.readFileSync(path.join(serverRoot, 'openapi.json'), 'utf8')) as {
  paths: Record<string, Record<string, { security?: unknown; parameters?: { name: string }[] }>>;
};

test('the protocol document is valid OpenAPI 3.1 and as the routes make it now', async () => {
  // The validator gets a clone, so the comparison below sees the document as read from disk even
  // if validation alters its argument.
  const result = await new Validator().validate(structuredClone(checkedIn));
  assert.deepEqual(result.errors ?? [], [], 'invalid document');
  assert.equal(result.valid, true);
  assert.deepEqual(
    checkedIn,
    openApiDocument(await protocolRoutes()),
    'server/openapi.json is out of date: npm run openapi',
  );
});

/** "METHOD /path" of every route, read from Fastify's own route tree (not from the document's source). */
function printedRoutes(tree: string): string[] {
  const out: string[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    const m = /^((?:│ {3}| {4})*)[├└]── (.*?)(?: \(([^)]+)\))?$/.exec(line);
    if (!m) continue;
    // Each tree level is indented by four characters, so the prefix length gives the depth.
    // Cutting the stack to that depth drops the previous branch before this segment is pushed: a
    // line indented by 4 keeps one parent. Lines without methods only contribute their segment.
    stack.length = m[1].length / 4;
    stack.push(m[2]);
    const url = stack.join('').replace(/:(\w+)/g, '{$1}');
    for (const method of m[3]?.split(', ') ?? []) out.push(`${method} ${url}`);
  }
  return out.sort();
}

test('every route of the running server is in the document, and nothing else; token routes say so', async () => {
  const s = await testServer({ settings: { devEndpoints: false } });
  const running = printedRoutes(s.app.printRoutes({ commonPrefix: false }));
  await s.close();
  const documented = Object.entries(checkedIn.paths)
    .flatMap(([url, ops]) => Object.keys(ops).map((m) => `${m.toUpperCase()} ${url}`))
    .sort();
  assert.ok(
    running.includes('POST /api/Tarvik/token') && running.includes('GET /healthz'),
    running.join('\n'),
  );
  assert.deepEqual(documented, running);
  const cart = checkedIn.paths['/api/Tarvik/getcartitems'].get;
  // The token must appear as the security scheme and not a second time as a query parameter.
  assert.deepEqual(cart.security, [{ token: [] }]);
  assert.equal(cart.parameters?.some((p) => p.name === 'token') ?? false, false);
});
