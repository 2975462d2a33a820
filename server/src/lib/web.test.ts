// The installable web app's own files as the server sends them: a browser checks the worker for
// a new build on every start only when no cache keeps the old one, and installs the app only from
// a manifest sent with its own type.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import zlib from 'node:zlib';
import { testServer, type TestServer } from '../testutil.js';

// Runs a server over a throwaway directory of small stand-alone files and checks the headers and
// bodies it sends for them. The bodies are compared with `files`, so that record is both the
// fixture and the expected result.
describe('the web app files', () => {
  let s: TestServer;
  let webDir: string;
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Varnelo</title>',
    'sw.js': 'const CACHE = "varnelo-1";',
    'page.js': 'navigator.serviceWorker.register("/sw.js");',
    'manifest.webmanifest': '{"name":"Varnelo"}',
    'index-0123456789abcdef0123456789abcdef.js': 'console.log(1)',
  };
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-web-'));
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(webDir, name), text);
      // A Brotli copy beside each file gives the server something to send to clients that accept
      // `br`.
      fs.writeFileSync(path.join(webDir, `${name}.br`), zlib.brotliCompressSync(text));
    }
    s = await testServer({ staticDir: webDir });
  });
  after(async () => {
    // The server stops before its directory is removed, so nothing is still serving from it.
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the worker, its registration and the manifest are asked for again; hashed bundles are kept', async () => {
    const cases: [string, RegExp, string][] = [
      ['/sw.js', /^(text|application)\/javascript/, 'no-cache'],
      ['/page.js', /^(text|application)\/javascript/, 'no-cache'],
      ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
      ['/index-0123456789abcdef0123456789abcdef.js', /javascript/, 'public, max-age=31536000, immutable'],
    ];
    for (const [url, type, cacheControl] of cases) {
      // Both encodings are asked for, since a compressed reply must carry the same type and cache
      // rule as the plain one.
      for (const encoding of ['identity', 'br']) {
        const r = await s.get(url, { 'accept-encoding': encoding });
        const what = `${url} (${encoding})`;
        assert.equal(r.status, 200, what);
        assert.match(r.type, type, what);
        assert.equal(r.headers['cache-control'], cacheControl, what);
        // Decompressing throws on a body that is not Brotli, so a plain reply to the `br` request
        // fails here.
        const body = encoding === 'br' ? zlib.brotliDecompressSync(r.raw).toString() : r.text;
        assert.equal(body, files[url.slice(1)], what);
      }
    }
  });

  test('the worker may run on the page: the policy lets it and the manifest come from the origin', async () => {
    // A missing header becomes the text "undefined", which fails the matches below with a readable
    // message.
    const csp = String((await s.get('/')).headers['content-security-policy']);
    assert.match(csp, /worker-src 'self'/);
    assert.match(csp, /manifest-src 'self'/);
  });
});
