/*
 * Enforces the direction of dependencies by scanning the import statements in the source text, so
 * a forbidden import fails the test and is listed with its file.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const src = path.dirname(fileURLToPath(import.meta.url));

// Tests are left out: they drive the whole server through testutil.
function importsOf(dir: string): string[] {
  return fs
    .readdirSync(path.join(src, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .flatMap((f) => {
      const text = fs.readFileSync(path.join(src, dir, f), 'utf8');
      // Not stopping at line ends lets an import spread over several lines match, while excluding
      // semicolons keeps a match within one statement.
      return [...text.matchAll(/^(?:import|export)\b[^;]*?\bfrom\s+'([^']+)'/gms)].map(
        (m) => `${dir}/${f}: ${m[1]}`,
      );
    });
}

test('lib/ imports nothing from routes/ or domain/, domain/ nothing from routes/', () => {
  const upward = [
    ...importsOf('lib').filter((line) => /: \.\.\/(routes|domain)\//.test(line)),
    ...importsOf('domain').filter((line) => /: \.\.\/routes\//.test(line)),
  ];
  assert.deepEqual(upward, []);
});
