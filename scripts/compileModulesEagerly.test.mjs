import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';
import { compileModulesEagerly } from './compileModulesEagerly.mjs';

// The bundler's shape: modules defined one per statement or in a sequence, a run call, and code
// that mentions `__d` in other ways, which must stay as it is.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){m.exports={name:"a",b:r(d[0])}},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="b, with a }) inside a string"},1,[]),__d(function(){},2,[]);',
  'var __dx=function(){return "__d(function(){})"};',
  '__d(notAFunction,3,[]);',
  '__r(0);',
].join('\n');

function run(code) {
  const modules = new Map();
  const sandbox = {
    __d: (factory, id) => modules.set(id, factory),
    __r: (id) => {
      const load = (key) => {
        const module = { exports: {} };
        modules.get(key)(null, load, null, null, module, module.exports, [1]);
        return module.exports;
      };
      sandbox.result = load(id);
    },
    notAFunction: null,
  };
  vm.runInNewContext(code, sandbox);
  // Out of the sandbox's realm, so its objects compare by value.
  return JSON.parse(JSON.stringify(sandbox.result));
}

test('each module factory is put in parentheses and the bundle runs as before; running twice changes nothing', () => {
  const once = compileModulesEagerly(BUNDLE);
  assert.equal(once.modules, 3);
  assert.equal((once.code.match(/__d\(\(function/g) ?? []).length, 3);
  assert.match(once.code, /var __dx=function\(\)\{return "__d\(function\(\)\{\}\)"\};/);
  assert.match(once.code, /__d\(notAFunction,3,\[\]\);/);
  assert.deepEqual(run(once.code), run(BUNDLE));
  assert.deepEqual(run(once.code), { name: 'a', b: 'b, with a }) inside a string' });
  assert.deepEqual(compileModulesEagerly(once.code), { code: once.code, modules: 0 });
});

test('a script that is not valid JavaScript stops the step rather than being written half-changed', () => {
  assert.throws(() => compileModulesEagerly('__d(function(){,0,[]);'), SyntaxError);
});
