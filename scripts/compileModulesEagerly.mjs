// Marks every module of the web export's scripts for eager compilation. The bundler writes each
// module as `__d(function (…) {…}, id, [dependencies])`; a browser compiles such a function only
// when the module is first required, on the main thread, inside the task that requires it. A
// function written in parentheses is compiled with the script itself instead, which browsers do
// off the main thread while the file downloads. The change is two characters per module.
// Run after `expo export`; running it twice changes nothing.
//   node scripts/compileModulesEagerly.mjs [dir]      (dir defaults to dist/)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from '@babel/parser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The [start, end] of each module factory passed bare (not yet in parentheses) to `__d`. */
function bareFactories(code) {
  const { program } = parse(code, { sourceType: 'script' });
  const ranges = [];
  const visit = (node) => {
    if (node.type === 'SequenceExpression') {
      node.expressions.forEach(visit);
      return;
    }
    if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier' || node.callee.name !== '__d') return;
    const factory = node.arguments[0];
    if (factory?.type === 'FunctionExpression' && !factory.extra?.parenthesized) ranges.push([factory.start, factory.end]);
  };
  for (const statement of program.body) {
    if (statement.type === 'ExpressionStatement') visit(statement.expression);
  }
  return ranges;
}

/** The script with each module factory in parentheses, and how many it wrapped. */
export function compileModulesEagerly(code) {
  const ranges = bareFactories(code);
  let out = '';
  let at = 0;
  for (const [start, end] of ranges) {
    out += `${code.slice(at, start)}(${code.slice(start, end)})`;
    at = end;
  }
  return { code: out + code.slice(at), modules: ranges.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.join(path.resolve(process.argv[2] ?? path.join(root, 'dist')), SCRIPTS_DIR);
  let files = 0;
  let modules = 0;
  for (const name of fs.readdirSync(dir).filter((entry) => entry.endsWith('.js'))) {
    const file = path.join(dir, name);
    const result = compileModulesEagerly(fs.readFileSync(file, 'utf8'));
    if (result.modules === 0) continue;
    fs.writeFileSync(file, result.code);
    files += 1;
    modules += result.modules;
  }
  console.log(`eager compilation: ${modules} modules in ${files} scripts`);
}
