// The import graph of the app's TypeScript sources, and the two rules it must keep: no circle,
// and nothing below the query and navigation layers importing up into them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
const CANDIDATE_SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** Every .ts/.tsx file under `dir`, as paths relative to `root`, sorted. */
export function listSources(root, dir) {
  const found = [];
  const walk = (absolute) => {
    for (const entry of fs.readdirSync(absolute, { withFileTypes: true })) {
      const child = path.join(absolute, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (SOURCE_EXTENSIONS.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts')) {
        found.push(path.relative(root, child).split(path.sep).join('/'));
      }
    }
  };
  walk(path.join(root, dir));
  return found.sort();
}

/**
 * The imports of a source, each as { specifier, typeOnly }: static imports and re-exports,
 * `import()` calls and `require()` calls. An import of types alone is erased by the compiler.
 */
export function importsOf(fileName, text) {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: importIsTypeOnly(node) });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : null;
      const typeOnly = node.isTypeOnly || (named !== null && named.length > 0 && named.every((element) => element.isTypeOnly));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const isDynamicImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if (isDynamicImport || isRequire) found.push({ specifier: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** `import type {…}`, or `import { type A, type B }` with nothing else: nothing of it is left at run time. */
function importIsTypeOnly(node) {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return Boolean(bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly));
}

/**
 * The files of `files` (relative paths) a relative specifier in `from` may resolve to. At run
 * time either platform twin (x.ts, x.web.ts) may be the one bundled; types come from the file the
 * compiler reads, x.ts. A web twin naming its own module (`./x` from `x.web.ts`) means x.ts.
 */
export function resolveSpecifier(from, specifier, files, typeOnly = false) {
  if (!specifier.startsWith('.')) return [];
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  const suffixes = typeOnly ? CANDIDATE_SUFFIXES.filter((suffix) => !suffix.startsWith('.web')) : CANDIDATE_SUFFIXES;
  const candidates = suffixes.map((suffix) => base + suffix).filter((candidate) => candidate !== from && files.has(candidate));
  return typeOnly ? candidates.slice(0, 1) : candidates;
}

/**
 * The graph as a map from each file to its imports, `{ runtime, types }`: the files it loads at
 * run time, and those it takes only types from. `read` gives a file's text.
 */
export function buildGraph(fileList, read) {
  const files = new Set(fileList);
  const graph = new Map();
  for (const file of fileList) {
    const runtime = new Set();
    const types = new Set();
    for (const { specifier, typeOnly } of importsOf(file, read(file))) {
      for (const target of resolveSpecifier(file, specifier, files, typeOnly)) (typeOnly ? types : runtime).add(target);
    }
    graph.set(file, { runtime: [...runtime].sort(), types: [...types].filter((target) => !runtime.has(target)).sort() });
  }
  return graph;
}

/**
 * Every circle of run-time imports, one per strongly connected group, as a path that returns to
 * its start. Imports of types alone are left out: they are erased, so they load nothing. (A
 * helper that both platform twins share takes the facility's interface from x.ts, which loads it.)
 */
export function findCircles(fullGraph) {
  const graph = new Map([...fullGraph].map(([file, { runtime }]) => [file, runtime]));
  // Tarjan's strongly connected components; a group of two or more files is a circle. (A file
  // never resolves to itself, so none imports only itself.)
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(new Set(group));
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups.map((group) => circleWithin(graph, group));
}

/** One concrete circle through a strongly connected group, starting from its first file by name. */
function circleWithin(graph, group) {
  const start = [...group].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const circle = [start];
        for (let at = node; at !== start; at = previous.get(at)) circle.splice(1, 0, at);
        return [...circle, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  throw new Error(`no circle through ${start}`);
}

/**
 * The upper layers and who may import them: `navigation/` sits above `queries/`, and both sit
 * above the folders that hold no screens (models, lib, platform, services, theme, components).
 */
export const UPPER_LAYERS = [
  { layer: 'src/queries/', mayImport: ['src/queries/', 'src/navigation/', 'src/screens/', 'src/main.tsx'] },
  { layer: 'src/navigation/', mayImport: ['src/navigation/', 'src/screens/', 'src/main.tsx'] },
];

/**
 * Each import from a file outside a layer's importers into that layer, as [from, to]. Tests
 * (`__tests__/`) stand outside the layers: they may put a lower layer together with an upper one.
 */
export function findUpwardImports(graph, layers = UPPER_LAYERS) {
  const found = [];
  for (const [from, { runtime, types }] of graph) {
    if (from.includes('/__tests__/')) continue;
    for (const to of [...runtime, ...types]) {
      const rule = layers.find(({ layer }) => to.startsWith(layer));
      if (rule && !rule.mayImport.some((prefix) => from.startsWith(prefix))) found.push([from, to]);
    }
  }
  return found;
}
