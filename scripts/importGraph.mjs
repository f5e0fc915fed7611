// The import graph of the app's TypeScript sources, and the two rules it must keep: no circle,
// and nothing below the query and navigation layers importing up into them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
// A specifier names a module whose platform twins (x.web.ts beside x.ts) both count: either may be
// the one bundled, so a circle through either is a circle.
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
 * The module specifiers a source imports: static imports and re-exports (type-only ones too: a
 * type that crosses a layer still ties the layers), `import()` calls and `require()` calls.
 */
export function importSpecifiers(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specifiers = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const isDynamicImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if (isDynamicImport || isRequire) specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/**
 * The files of `files` (relative paths) a relative specifier in `from` may resolve to. A web twin
 * naming its own module (`./x` from `x.web.ts`) means the native twin, whose interface it shares.
 */
export function resolveSpecifier(from, specifier, files) {
  if (!specifier.startsWith('.')) return [];
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  return CANDIDATE_SUFFIXES.map((suffix) => base + suffix).filter((candidate) => candidate !== from && files.has(candidate));
}

/** The graph as a map from each file to the files it imports. `read` gives a file's text. */
export function buildGraph(fileList, read) {
  const files = new Set(fileList);
  const graph = new Map();
  for (const file of fileList) {
    const targets = new Set();
    for (const specifier of importSpecifiers(file, read(file))) {
      for (const target of resolveSpecifier(file, specifier, files)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Every circle of the graph, one per strongly connected group, as a path that returns to its start. */
export function findCircles(graph) {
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
  for (const [from, targets] of graph) {
    if (from.includes('/__tests__/')) continue;
    for (const to of targets) {
      const rule = layers.find(({ layer }) => to.startsWith(layer));
      if (rule && !rule.mayImport.some((prefix) => from.startsWith(prefix))) found.push([from, to]);
    }
  }
  return found;
}
