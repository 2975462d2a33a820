// The import-circle check: which imports count, how specifiers resolve, which circles it finds and
// when it fails.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { circles, resolve, runtimeSpecifiers } from './import_cycles.mjs';

// runtimeSpecifiers only parses the text it is given, so the './a' named in these snippets does
// not have to exist, and each snippet can double as the title of its test.
describe('run-time imports', () => {
  // A declaration is dropped only when everything it names is a type. In { type A, b } the value b
  // keeps './a', a default name such as D does the same, and a bare import './a' has no clause at
  // all and so counts. The import() case yields nothing because only top-level import and export
  // declarations are looked at, not the expressions inside a statement.
  const cases = [
    // [code, the specifiers that load at run time]
    ["import { a } from './a';", ['./a']],
    ["import * as all from './a';", ['./a']],
    ["import './a';", ['./a']],
    ["import D, { type A } from './a';", ['./a']],
    ["import { type A, b } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import type D from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["export { a } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["export * as all from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export { type A } from './a';", []],
    ["export const a = () => import('./a');", []],
    ["import a = require('./a');", ['./a']],
    ["import type a = require('./a');", []],
    ["import X from './x';\nexport const view = <X />;", ['./x'], 'x.tsx'],
  ];
  // The third entry is optional and falls back to 'x.ts'. The snippet with <X /> passes 'x.tsx'
  // because the parser takes TSX or plain TypeScript from the file name's ending.
  for (const [code, expected, fileName = 'x.ts'] of cases) {
    test(code, () => assert.deepEqual(runtimeSpecifiers(fileName, code), expected));
  }
});

// No disk is involved here: resolve tests its candidates against the set passed in, so a file
// exists exactly when its path is listed.
describe('resolving a specifier', () => {
  // Paths are relative to the source root and use forward slashes, the form sourceFiles produces.
  // It must be a Set, since resolve calls has on it.
  const files = new Set([
    'ui/icons.tsx',
    'ui/icons.web.tsx',
    'ui/icons.shared.ts',
    'ui/navigation/index.ts',
    'lib/money.ts',
  ]);
  // For the first case, features/menu joined with ../../ui/icons normalizes to ui/icons. Adding
  // the suffixes in order finds .tsx and then .web.tsx, and both are answered, so an import gets
  // an edge to each variant. ui/navigation matches no file directly, which is when index.ts is
  // tried. The logo normalizes to ../assets/logo.png, outside the root and so not in the set,
  // while react is turned away for not starting with a dot.
  const cases = [
    // [from, specifier, the files it names]
    ['features/menu/x.tsx', '../../ui/icons', ['ui/icons.tsx', 'ui/icons.web.tsx']],
    ['ui/icons.web.tsx', './icons.shared', ['ui/icons.shared.ts']],
    ['lib/x.ts', '../ui/navigation', ['ui/navigation/index.ts']],
    ['lib/x.ts', './money', ['lib/money.ts']],
    ['lib/x.ts', './missing', []],
    ['features/home/x.tsx', '../../../assets/logo.png', []],
    ['lib/x.ts', 'react', []],
  ];
  for (const [from, specifier, expected] of cases) {
    // deepEqual compares the order too, so a changed order of suffixes in resolve fails the icons
    // case.
    test(`${specifier} from ${from}`, () => assert.deepEqual(resolve(from, specifier, files), expected));
  }
});

describe('circles', () => {
  // The search starts from the keys in the order written. In the last case z, y and x get the
  // numbers 0, 1 and 2; x points back to y and takes 1 as its low value, so y closes the component
  // [x, y] and z, left alone without an edge to itself, is dropped. In 'two apart' the pair c, d
  // is completed first, and the final sort puts a, b ahead of it.
  const cases = [
    // [what, edges, circles]
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files, without the file leading in', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a file importing itself', { a: ['a'], b: ['a'] }, [['a']]],
    ['one component for crossing circles', { a: ['b'], b: ['c', 'a'], c: ['a'] }, [['a', 'b', 'c']]],
    [
      'two apart',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['one reached late', { z: ['y'], y: ['x'], x: ['y'] }, [['x', 'y']]],
  ];
  for (const [what, edges, expected] of cases) {
    // Object.entries keeps the order of the keys, and circles needs a Map because it walks
    // graph.keys() and looks successors up with get.
    test(what, () => assert.deepEqual(circles(new Map(Object.entries(edges))), expected));
  }
});

// These tests start the script as a process of its own, because the exit status and the printed
// lines come from its main function, which does not run on import.
describe('the check on a source tree', () => {
  /** Runs the script on a tree of `files` (path → text); answers its exit status and output. */
  function check(files) {
    // Each call gets a new folder, so the file counts in the summary cover only the files of that
    // one test.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
    try {
      for (const [file, text] of Object.entries(files)) {
        // The recursive option creates missing parents and accepts a folder that an earlier file
        // of the same tree already made.
        fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        fs.writeFileSync(path.join(root, file), text);
      }
      // The folder is passed as the argument, which replaces the script's default of app/src.
      const run = spawnSync('node', [path.join(import.meta.dirname, 'import_cycles.mjs'), root], {
        encoding: 'utf8',
      });
      // Both streams are joined so that a crash's error text appears in the assertion message when
      // the status is not the expected one.
      return { status: run.status, output: run.stdout + run.stderr };
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  }

  // Each file imports a value from the other, giving two edges and one circle of two files. The
  // failing test reuses this tree to show that an allowed circle does not excuse another one.
  const platform = {
    'platform/push.ts':
      "import { PushImpl } from './push_impl';\nexport const push = () => new PushImpl();\n",
    'platform/push_impl.ts': "import { push } from './push';\nexport class PushImpl {}\nvoid push;\n",
  };

  test('passes on a circle inside platform/, and says so', () => {
    const { status, output } = check(platform);
    assert.equal(status, 0, output);
    assert.match(output, /Circle of 2 files \(in platform\/: allowed\)/);
    // Without the m flag, $ matches only at the very end of the output, so the summary has to be
    // the last thing printed.
    assert.match(output, /2 files, 1 circles \(1 in platform\/, allowed\)\n$/);
  });

  test('fails on a circle elsewhere, naming its files', () => {
    // The second circle joins a .ts and a .tsx file, so it is found only if specifiers without an
    // ending resolve to both kinds.
    const { status, output } = check({
      ...platform,
      'features/menu/open_menu.ts': "import { items } from './items';\nexport const open = items;\n",
      'features/menu/items.tsx': "import { open } from './open_menu';\nexport const items = open;\n",
    });
    // One of the two circles is refused, and one is enough for status 1.
    assert.equal(status, 1, output);
    // Members are listed in sorted order, each with its targets inside the circle; items.tsx has
    // just the one, hence the line break right after it.
    assert.match(output, /features\/menu\/items\.tsx → features\/menu\/open_menu\.ts\n/);
    assert.match(output, /4 files, 2 circles \(1 in platform\/, allowed\)\n$/);
  });

  test('leaves out type imports, import(), tests and test helpers', () => {
    // Every pair of files here would form a circle if all imports and files counted. The type
    // import leaves only b to a, and import() leaves only d to c. The .test.ts files and the
    // testing/ folder are never read, so 4 of the 8 files remain.
    const { status, output } = check({
      'lib/a.ts': "import type { B } from './b';\nexport const a = (b: B) => b;\n",
      'lib/b.ts': "import { a } from './a';\nexport type B = number;\nvoid a;\n",
      'ui/c.ts': "export const d = () => import('./d');\n",
      'ui/d.ts': "import { d } from './c';\nvoid d;\n",
      'ui/c.test.ts': "import { e } from './e.test';\nexport const c = e;\n",
      'ui/e.test.ts': "import { c } from './c.test';\nexport const e = c;\n",
      'testing/f.ts': "import { g } from './g';\nexport const f = g;\n",
      'testing/g.ts': "import { f } from './f';\nexport const g = f;\n",
    });
    assert.equal(status, 0, output);
    // The whole output is compared, so a single printed circle, or a note about allowed ones,
    // would fail the test.
    assert.equal(output, '4 files, 0 circles\n');
  });
});
