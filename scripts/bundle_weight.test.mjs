// Package weights from a hand-made source map: three files in two packages and the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { packageOf, segments, weighByPackage } from './bundle-weight.mjs';

const sources = [
  '/r/node_modules/a/index.js',
  '/r/node_modules/a/node_modules/@s/b/lib.js',
  '/r/app/src/main.tsx',
];

test('segments: columns and sources are running sums, reset per line, with multi-digit values', () => {
  // "oG" is 100; "D" is -1.
  assert.deepEqual(segments('AAAA,oGCA,DDAA;ACAA'), [
    [0, 0, 0],
    [0, 100, 1],
    [0, 99, 0],
    [1, 0, 1],
  ]);
  assert.throws(() => segments('A!AA'), /not a source map digit/);
});

test('packageOf: the innermost package, scoped names whole, the rest is the app', () => {
  assert.deepEqual(sources.map(packageOf), ['a', '@s/b', 'app']);
});

test('a JavaScript bundle: characters up to the next segment, line ends to the last one, in bytes', () => {
  const map = { sources, mappings: 'AAAA,UCAA;ACAA' };
  // Line 1: ten of a, then b's four letters and a two-byte letter; line 2: three of the app.
  const text = 'aaaaaaaaaabbbbé\nccc';
  assert.deepEqual(weighByPackage(map, text), [
    ['a', 10],
    ['@s/b', 7],
    ['app', 3],
  ]);
});

test('bytecode: offsets up to the next segment; what follows the last one is left out', () => {
  const map = { sources, mappings: 'AAAA,oGCA,UCAA' };
  assert.deepEqual(weighByPackage(map, undefined), [
    ['a', 100],
    ['@s/b', 10],
  ]);
});
