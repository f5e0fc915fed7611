// Splits the code that the web build's screens share (the bundler's "__common" file) in two: the
// modules the home's own files can reach, and the rest. An address past the start flow then
// fetches only the first part with the home's files, from the page's start; the second comes once
// the first screen has drawn or another screen's file is asked for
// (src/platform/loadSharedCodeFirst.web.ts reads the page's meta tags that name the files, and the
// page itself starts the home's downloads). Run after `expo export`; running it twice changes nothing.
//   node scripts/splitSharedCode.mjs [dir]      (dir defaults to dist/)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from '@babel/parser';
import { pageScriptUrls, sharedFileNamedBy, withSharedCodeMeta } from './deferSharedCode.mjs';
import { linesOfSourceMap } from './sourceMapLines.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The files the app fetches at an address past the start flow as it draws its first screen
 * (src/navigation/appLoaders.tsx and screenLoaders.tsx), named as the bundler names each
 * asynchronous import's file: the screen stack, the home shell and the screens' providers, and
 * the hosts over every screen, which the app root fetches right after its first frame (the
 * Test-mode hosts add a few KiB to the home's part; left out, they would bring the rest of the
 * shared code in before the first covers are asked for).
 */
export const HOME_PATH_FILES = [
  'AppNavigation',
  'HomeScreen',
  'ScreenProviders',
  'MessengerHost',
  'GoogleTestModeHost',
  'PaymentCheckoutHost',
];

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * The modules a bundle file defines, one `__d(factory, id, dependencies)` statement each, as
 * { id, deps, asyncPaths, firstLine, lastLine }. `deps` lists every dependency's id; `asyncPaths`
 * maps those fetched in files of their own to the file. With `onlyModules`, anything else in the
 * file, or a module sharing a line, is an error: the file is to be cut into lines of modules, and
 * moving other code to another file could change what runs; without it, other code is passed over.
 */
export function definedModules(code, name = 'bundle', { onlyModules = false } = {}) {
  const program = parse(code, { sourceType: 'script' }).program;
  const lines = code.split('\n');
  return program.body.flatMap((statement) => {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') {
      if (onlyModules) throw new Error(`${name}: line ${statement.loc.start.line} is not a module definition`);
      return [];
    }
    const [, idNode, depsNode] = call.arguments;
    if (idNode?.type !== 'NumericLiteral') throw new Error(`${name}: a module on line ${statement.loc.start.line} has no numeric id`);
    const { deps, asyncPaths } = dependenciesOf(depsNode, `${name} module ${idNode.value}`);
    if (onlyModules && (statement.loc.start.column !== 0 || lines[statement.loc.end.line - 1].length !== statement.loc.end.column)) {
      throw new Error(`${name}: module ${idNode.value} shares a line with other code`);
    }
    return [{ id: idNode.value, deps, asyncPaths, firstLine: statement.loc.start.line, lastLine: statement.loc.end.line }];
  });
}

/**
 * A module's dependency map: an array of ids, or an object of ids by index with the async files
 * under "paths". A null entry is an optional dependency the bundler did not find: nothing to follow.
 */
function dependenciesOf(node, where) {
  const idOf = (value) => {
    if (value?.type === 'NullLiteral') return [];
    if (value?.type !== 'NumericLiteral') throw new Error(`${where}: a dependency is not a module id`);
    return [value.value];
  };
  if (node === undefined) return { deps: [], asyncPaths: new Map() };
  if (node.type === 'ArrayExpression') return { deps: node.elements.flatMap(idOf), asyncPaths: new Map() };
  if (node.type !== 'ObjectExpression') throw new Error(`${where}: its dependencies are neither an array nor an object`);
  const deps = [];
  const asyncPaths = new Map();
  for (const property of node.properties) {
    const key = property.key?.type === 'StringLiteral' ? property.key.value : null;
    if (key === 'paths') {
      if (property.value.type !== 'ObjectExpression') throw new Error(`${where}: its "paths" is not an object`);
      for (const entry of property.value.properties) {
        if (entry.key?.type !== 'StringLiteral' || entry.value?.type !== 'StringLiteral') throw new Error(`${where}: a path is not a string`);
        asyncPaths.set(Number(entry.key.value), entry.value.value);
      }
    } else if (key !== null && /^\d+$/.test(key)) {
      deps.push(...idOf(property.value));
    } else {
      throw new Error(`${where}: unexpected dependency entry`);
    }
  }
  return { deps, asyncPaths };
}

/**
 * The ids of the shared modules that the given dependencies can reach, following every listed
 * dependency (asynchronous ones too: one whose module sits in the shared file is run from there)
 * for as long as it stays in the shared file.
 */
export function reachableShared(seeds, sharedById) {
  const reached = new Set();
  const pending = [...seeds];
  while (pending.length > 0) {
    const id = pending.pop();
    const module = sharedById.get(id);
    if (!module || reached.has(id)) continue;
    reached.add(id);
    pending.push(...module.deps);
  }
  return reached;
}

/**
 * Every dependency of a module on the home path must already be there when it runs: in the
 * page's scripts, in its own file, in the shared part fetched first, or fetched as a file of its
 * own (an asynchronous import, which the loader brings with the shared code it needs).
 */
function checkHomePathComplete(modules, present, fileOf) {
  for (const module of modules) {
    for (const dep of module.deps) {
      const sameFile = fileOf.get(dep) === fileOf.get(module.id);
      if (!present.has(dep) && !sameFile && !module.asyncPaths.has(dep)) {
        const where = fileOf.get(dep) ? `is in ${fileOf.get(dep)}` : "is in none of the page's scripts, the home's files or the shared file";
        throw new Error(`module ${module.id} (${fileOf.get(module.id)}) needs module ${dep}, which ${where}, and is not imported as a file of its own`);
      }
    }
  }
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/** Writes one part: the given lines of the shared file (and of its source map, when it has one). Answers its path from the export's root. */
function writePart(dir, label, lines, ranges, sourceMap) {
  const code = ranges.flatMap(([first, last]) => lines.slice(first - 1, last)).join('\n');
  const name = `__common-${label}-${md5(code)}.js`;
  const file = path.join(dir, SCRIPTS_DIR, name);
  if (sourceMap) {
    fs.writeFileSync(`${file}.map`, JSON.stringify(linesOfSourceMap(sourceMap, ranges, name)));
    fs.writeFileSync(file, `${code}\n//# sourceMappingURL=${name}.map\n`);
  } else {
    fs.writeFileSync(file, `${code}\n`);
  }
  return `/${path.join(SCRIPTS_DIR, name).split(path.sep).join('/')}`;
}

/** The export's file for each name in HOME_PATH_FILES, as a path from the export's root; a name without exactly one file is an error. */
export function homePathFiles(dir, names = HOME_PATH_FILES) {
  const files = fs.readdirSync(path.join(dir, SCRIPTS_DIR));
  return names.map((name) => {
    const found = files.filter((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
    if (found.length !== 1) {
      throw new Error(`the export has ${found.length === 0 ? 'no' : found.length} file(s) for ${name}, a file the home needs first`);
    }
    return `/${path.join(SCRIPTS_DIR, found[0]).split(path.sep).join('/')}`;
  });
}

/**
 * Splits the page's shared file into the home's part and the rest, removes it, and names the
 * parts and the home's files in the page. Answers what it did, or null when the page names no
 * shared file (already split, or an export without one).
 */
export function splitSharedCode(dir, names = HOME_PATH_FILES) {
  const pageFile = path.join(dir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const homePath = homePathFiles(dir, names);
  const shared = sharedFileNamedBy(page);
  if (!shared) return null;
  const read = (url) => fs.readFileSync(path.join(dir, url), 'utf8');
  const sharedCode = read(shared);
  const sharedModules = definedModules(sharedCode, path.basename(shared), { onlyModules: true });
  const sharedById = new Map(sharedModules.map((module) => [module.id, module]));

  const pageScripts = pageScriptUrls(page);
  const fileOf = new Map();
  const present = new Set();
  for (const url of pageScripts) {
    for (const module of definedModules(read(url), path.basename(url))) {
      fileOf.set(module.id, path.basename(url));
      present.add(module.id);
    }
  }
  const homeModules = homePath.flatMap((url) =>
    definedModules(read(url), path.basename(url)).map((module) => {
      fileOf.set(module.id, path.basename(url));
      return module;
    }),
  );
  for (const module of sharedModules) fileOf.set(module.id, path.basename(shared));

  // The shared file goes away: no script may fetch it by name.
  for (const file of fs.readdirSync(path.join(dir, SCRIPTS_DIR)).filter((name) => name.endsWith('.js') && name !== path.basename(shared))) {
    if (fs.readFileSync(path.join(dir, SCRIPTS_DIR, file), 'utf8').includes(path.basename(shared))) {
      throw new Error(`${file} names ${path.basename(shared)}, which the split replaces`);
    }
  }

  const homeShared = reachableShared(homeModules.flatMap((module) => module.deps), sharedById);
  for (const id of homeShared) present.add(id);
  checkHomePathComplete([...homeModules, ...[...homeShared].map((id) => sharedById.get(id))], present, fileOf);

  const lines = sharedCode.split('\n');
  const rangesOf = (keep) => sharedModules.filter((module) => keep(module.id)).map((module) => [module.firstLine, module.lastLine]);
  const mapFile = path.join(dir, `${shared}.map`);
  const sourceMap = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const home = writePart(dir, 'home', lines, rangesOf((id) => homeShared.has(id)), sourceMap);
  const rest = writePart(dir, 'rest', lines, rangesOf((id) => !homeShared.has(id)), sourceMap);
  fs.writeFileSync(pageFile, withSharedCodeMeta(page, { shared, home, rest, homePath }));
  for (const gone of [shared, `${shared}.map`, `${shared}.br`, `${shared}.gz`]) fs.rmSync(path.join(dir, gone), { force: true });
  return { home, rest, homePath, homeModules: homeShared.size, restModules: sharedModules.length - homeShared.size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  try {
    const split = splitSharedCode(dir);
    const kib = (url) => `${(fs.statSync(path.join(dir, url)).size / 1024).toFixed(0)} KiB`;
    if (split) {
      console.log(`shared code split: ${split.homeModules} modules with the home's files (${kib(split.home)}), ${split.restModules} after (${kib(split.rest)})`);
    } else {
      console.log('shared code: the page names no shared file to split (already split, or none in the export)');
    }
  } catch (error) {
    console.error(`splitSharedCode: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
