// Prints the run-time import circles of app/src (or of the folder given as the argument) and exits 1
// when one lies outside platform/, where an interface and its implementation may name each other.
// Only imports that load a module at run time count: type-only imports and import() do not.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

const SOURCE = /\.tsx?$/;
const SKIPPED = /\.test\.tsx?$|\.d\.ts$/;
/** What a relative specifier may name, in this order: Metro picks the .web variant in the browser. */
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

/** The source files of `root` that count: no tests, no test helpers, no declarations. */
export function sourceFiles(root) {
  return fs
    .readdirSync(root, { recursive: true })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => SOURCE.test(file) && !SKIPPED.test(file) && !file.startsWith('testing/'))
    .sort();
}

/** True when the import or export declaration names only types (so the compiled code drops it). */
function typeOnly(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return (
      !clause.name &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  if (statement.isTypeOnly) return true;
  const clause = statement.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** The specifiers that `text` (the file `fileName`) loads at run time. */
export function runtimeSpecifiers(fileName, text) {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const specifiers = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) {
      const specifier = statement.moduleSpecifier;
      if (specifier && ts.isStringLiteral(specifier) && !typeOnly(statement)) specifiers.push(specifier.text);
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      !statement.isTypeOnly &&
      ts.isExternalModuleReference(statement.moduleReference) &&
      ts.isStringLiteral(statement.moduleReference.expression)
    ) {
      specifiers.push(statement.moduleReference.expression.text);
    }
  }
  return specifiers;
}

/** The files of `files` (paths relative to the root) that the relative `specifier` of `from` names. */
export function resolve(from, specifier, files) {
  if (!specifier.startsWith('.')) return [];
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  const candidates = [base, ...SUFFIXES.map((suffix) => base + suffix)];
  const found = candidates.filter((candidate) => files.has(candidate));
  if (found.length > 0) return found;
  return SUFFIXES.map((suffix) => `${base}/index${suffix}`).filter((candidate) => files.has(candidate));
}

/** Tarjan's strongly connected components of `graph` (node → successors) with a circle in them. */
export function circles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const found = [];
  let next = 0;

  // Iterative, so a long chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, position] = frame;
      if (position === 0) {
        index.set(node, next);
        low.set(node, next);
        next += 1;
        stack.push(node);
        onStack.add(node);
      }
      const successors = graph.get(node) ?? [];
      if (position < successors.length) {
        frame[1] += 1;
        const successor = successors[position];
        if (!index.has(successor)) work.push([successor, 0]);
        else if (onStack.has(successor)) low.set(node, Math.min(low.get(node), index.get(successor)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== index.get(node)) continue;
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || successors.includes(node)) found.push(component.sort());
    }
  }
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The run-time import graph of the source files under `root`. */
export function importGraph(root) {
  const list = sourceFiles(root);
  const files = new Set(list);
  const graph = new Map();
  for (const file of list) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    const targets = runtimeSpecifiers(file, text).flatMap((specifier) => resolve(file, specifier, files));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Circles that are allowed: every file in platform/. */
export const allowed = (circle) => circle.every((file) => file.startsWith('platform/'));

function main(root) {
  const graph = importGraph(root);
  const found = circles(graph);
  for (const circle of found) {
    const members = new Set(circle);
    console.log(`Circle of ${circle.length} files${allowed(circle) ? ' (in platform/: allowed)' : ''}:`);
    for (const file of circle) {
      const inCircle = graph.get(file).filter((target) => members.has(target));
      console.log(`  ${file} → ${inCircle.join(', ')}`);
    }
  }
  const refused = found.filter((circle) => !allowed(circle)).length;
  const note = found.length > refused ? ` (${found.length - refused} in platform/, allowed)` : '';
  console.log(`${graph.size} files, ${found.length} circles${note}`);
  return refused === 0 ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '../app/src'));
  process.exitCode = main(root);
}
