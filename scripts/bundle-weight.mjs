// What each package weighs in a bundle, read from its source map: every mapped stretch of the
// output counts for the source file it comes from, and files count for their package (the
// innermost node_modules/<name> of the path; the app's own files as `app`).
// A Hermes bytecode map maps instruction offsets on one line: the string tables and debug
// information after the last function belong to no file and stay unattributed.
//   node scripts/bundle-weight.mjs BUNDLE [MAP]   prints the packages, heaviest first
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of a `mappings` string: [line, column, source index or -1] each. */
export function segments(mappings) {
  const out = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line += 1;
      column = 0;
      i += 1;
      continue;
    }
    if (c === ',') {
      i += 1;
      continue;
    }
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT.get(mappings[i++]);
        if (digit === undefined) throw new Error(`not a source map digit at ${i - 1}`);
        value += (digit & 31) * 2 ** shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value % 2 ? -(value - 1) / 2 : value / 2);
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    out.push([line, column, fields.length > 1 ? source : -1]);
  }
  return out;
}

/** The package a source path belongs to. */
export function packageOf(path) {
  const found = [...path.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return found.length > 0 ? found[found.length - 1][1] : 'app';
}

/**
 * Bytes per package: `map` a parsed source map, `text` the bundle's text for a JavaScript bundle
 * (columns are characters there) or undefined for bytecode (columns are byte offsets).
 */
export function weighByPackage(map, text) {
  const lines = text === undefined ? undefined : text.split('\n');
  const perSource = new Map();
  const add = (source, bytes) => {
    if (source < 0 || bytes <= 0) return;
    perSource.set(source, (perSource.get(source) ?? 0) + bytes);
  };
  const rest = (line, column) => Buffer.byteLength(lines[line].slice(column));
  const all = segments(map.mappings);
  all.forEach(([line, column, source], k) => {
    const next = all[k + 1];
    if (next && next[0] === line) {
      add(source, lines ? Buffer.byteLength(lines[line].slice(column, next[1])) : next[1] - column);
    } else if (lines) {
      // The rest of the line, with its line break unless it is the last.
      add(source, rest(line, column) + (line < lines.length - 1 ? 1 : 0));
    }
  });
  const perPackage = new Map();
  for (const [source, bytes] of perSource) {
    const name = packageOf(map.sources[source] ?? '');
    perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
  }
  return [...perPackage].sort((a, b) => b[1] - a[1]);
}

/** Bytes per package of a bundle file and its map (`BUNDLE.map` unless given). */
export function weighBundle(bundle, mapFile = `${bundle}.map`) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  return weighByPackage(map, bundle.endsWith('.hbc') ? undefined : readFileSync(bundle, 'utf8'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [bundle, mapFile] = process.argv.slice(2);
  const size = readFileSync(bundle).length;
  const weights = weighBundle(bundle, mapFile);
  const mapped = weights.reduce((n, [, bytes]) => n + bytes, 0);
  console.log(
    `${bundle}: ${(size / 1000).toFixed(1)} KB, ${(mapped / 1000).toFixed(1)} KB of it mapped to files`,
  );
  for (const [name, bytes] of weights) console.log(`${(bytes / 1000).toFixed(1).padStart(9)} KB  ${name}`);
}
