import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { decodeMappings, encodeMappings } from './sourceMapLines.mjs';
import { splitSharedCode } from './splitSharedCode.mjs';

const JS = '_expo/static/js/web';
const HOME = ['AppNavigation', 'HomeScreen'];

/** A module as the bundler writes it; its factory requires `sync` of its dependencies by index. */
const mod = (id, deps, { sync = deps.map((_, index) => index), paths, body = '' } = {}) => {
  const requires = sync.map((index) => `r(d[${index}]);`).join('');
  const map = paths
    ? JSON.stringify({ ...Object.fromEntries(deps.map((dep, index) => [index, dep])), paths })
    : JSON.stringify(deps);
  return `__d(function(g,r,i,a,m,e,d){${requires}${body}},${id},${map});`;
};

/**
 * A small export: the entry (module 0, which fetches AppNavigation), AppNavigation (2, which
 * fetches OtherScreen), HomeScreen (3), OtherScreen (4), and the shared file: 10, 11, 12 and 14
 * are the home's, 15 only through an asynchronous import inside the shared file, 13 and 16 only
 * the other screen's. Module 12 spans two lines.
 */
const FIXTURE = {
  'index.html': `<html><head><title>t</title></head><body><div id="root"></div>
<script src="/${JS}/__expo-metro-runtime-aa.js" defer></script><script src="/${JS}/__common-cc.js" defer></script><script src="/${JS}/index-bb.js" defer></script>
</body></html>`,
  [`${JS}/__expo-metro-runtime-aa.js`]: 'var __BUNDLE_START_TIME__=0;(function(){})();\n',
  [`${JS}/index-bb.js`]: [mod(0, [1]), mod(1, [2], { sync: [], paths: { 2: `/${JS}/AppNavigation-dd.js` } }), '__r(0);'].join('\n'),
  [`${JS}/AppNavigation-dd.js`]: mod(2, [10, 11, 1, 4], { sync: [0, 1, 2], paths: { 4: `/${JS}/OtherScreen-ff.js` } }),
  [`${JS}/HomeScreen-ee.js`]: mod(3, [12, 0]),
  [`${JS}/OtherScreen-ff.js`]: mod(4, [13, 10]),
  [`${JS}/__common-cc.js`]: [
    mod(10, [14]),
    mod(11, [15], { sync: [] }),
    mod(12, [null, 14], { sync: [1], body: 'const t=`two\nlines`;' }),
    mod(13, [14, 16]),
    mod(14, []),
    mod(15, [0]),
    mod(16, []),
  ].join('\n'),
};

function exportDir(files = FIXTURE) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-split-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

function snapshot(dir) {
  return Object.fromEntries(
    fs
      .readdirSync(dir, { recursive: true })
      .map(String)
      .filter((name) => fs.statSync(path.join(dir, name)).isFile())
      .sort()
      .map((name) => [name, fs.readFileSync(path.join(dir, name), 'utf8')]),
  );
}

/**
 * Defines the modules of the given files as the bundler's runtime would, then requires each of
 * `run` the way an import of its file does; answers the ids that ran, or throws as the runtime
 * does on a module that is not there.
 */
function runModules(dir, files, run) {
  const factories = new Map();
  const ran = new Set();
  const __d = (factory, id, deps) => factories.set(id, { factory, deps });
  const require = (id) => {
    if (ran.has(id)) return;
    const module = factories.get(id);
    if (!module) throw new Error(`Requiring unknown module "${id}"`);
    ran.add(id);
    module.factory(globalThis, require, null, null, {}, {}, module.deps);
  };
  for (const file of files) new Function('__d', '__r', fs.readFileSync(path.join(dir, file), 'utf8'))(__d, () => {});
  for (const id of run) require(id);
  return ran;
}

const idsIn = (code) => [...code.matchAll(/\},(\d+),/g)].map((match) => Number(match[1])).sort((a, b) => a - b);

describe('splitting the shared code', () => {
  test('the home part holds what the home files can reach inside the shared file; the rest the others; the page names them', () => {
    const dir = exportDir();
    const split = splitSharedCode(dir, HOME);
    const read = (url) => fs.readFileSync(path.join(dir, url), 'utf8');
    assert.deepEqual(idsIn(read(split.home)), [10, 11, 12, 14, 15]);
    assert.deepEqual(idsIn(read(split.rest)), [13, 16]);
    // Every module kept byte for byte, the two-line one included.
    const modules = (code) => new Set(code.trimEnd().split(/\n(?=__d\()/));
    assert.deepEqual(new Set([...modules(read(split.home)), ...modules(read(split.rest))]), modules(FIXTURE[`${JS}/__common-cc.js`]));
    assert.equal(fs.existsSync(path.join(dir, JS, '__common-cc.js')), false);

    const page = read('index.html');
    assert.doesNotMatch(page, /__common-cc/);
    assert.match(page, /<script src="\/_expo\/static\/js\/web\/__expo-metro-runtime-aa\.js" defer fetchpriority="high"><\/script><script src="\/_expo\/static\/js\/web\/index-bb\.js" defer fetchpriority="high">/);
    const meta = (name) => page.match(new RegExp(`<meta name="${name}" content="([^"]*)" />`))?.[1];
    assert.equal(meta('orvia-shared-code-home'), split.home);
    assert.equal(meta('orvia-shared-code-rest'), split.rest);
    assert.equal(meta('orvia-home-path'), `/${JS}/AppNavigation-dd.js /${JS}/HomeScreen-ee.js`);

    // The home's files run on the page's scripts and the first part alone; the other screen needs the rest.
    const pageScripts = [`${JS}/__expo-metro-runtime-aa.js`, `${JS}/index-bb.js`];
    const homeFiles = [...pageScripts, split.home, `${JS}/AppNavigation-dd.js`, `${JS}/HomeScreen-ee.js`];
    assert.deepEqual([...runModules(dir, homeFiles, [0, 2, 3, 11])].sort((a, b) => a - b), [0, 1, 2, 3, 10, 11, 12, 14]);
    assert.throws(() => runModules(dir, [...homeFiles, `${JS}/OtherScreen-ff.js`], [4]), /unknown module "13"/);
    assert.doesNotThrow(() => runModules(dir, [...homeFiles, split.rest, `${JS}/OtherScreen-ff.js`], [4, 15]));
  });

  test('running it again changes nothing', () => {
    const dir = exportDir();
    splitSharedCode(dir, HOME);
    const once = snapshot(dir);
    assert.equal(splitSharedCode(dir, HOME), null);
    assert.deepEqual(snapshot(dir), once);
  });

  test('an export that cannot give the home what it needs fails and is left as it was', async (t) => {
    const cases = [
      { name: 'a listed file missing', files: { ...FIXTURE, [`${JS}/HomeScreen-ee.js`]: undefined }, error: /no file\(s\) for HomeScreen/ },
      {
        // A home module needing another screen's module other than through an import of its file.
        name: 'a dependency left in another file',
        files: { ...FIXTURE, [`${JS}/HomeScreen-ee.js`]: mod(3, [12, 4]) },
        error: /module 3 \(HomeScreen-ee\.js\) needs module 4, which is in none of/,
      },
      {
        name: 'a file that fetches the shared file by name',
        files: { ...FIXTURE, [`${JS}/OtherScreen-ff.js`]: mod(4, [13, 17], { sync: [0], paths: { 17: `/${JS}/__common-cc.js` } }) },
        error: /OtherScreen-ff\.js names __common-cc\.js/,
      },
      { name: 'other code in the shared file', files: { ...FIXTURE, [`${JS}/__common-cc.js`]: `${FIXTURE[`${JS}/__common-cc.js`]}\n__r(10);` }, error: /__common-cc\.js: line 9 is not a module definition/ },
    ];
    for (const { name, files, error } of cases) {
      await t.test(name, () => {
        const dir = exportDir(Object.fromEntries(Object.entries(files).filter(([, content]) => content !== undefined)));
        const before = snapshot(dir);
        assert.throws(() => splitSharedCode(dir, HOME), error);
        assert.deepEqual(snapshot(dir), before);
      });
    }
  });

  test("each part's source map maps its lines as the whole file's map did", () => {
    const common = FIXTURE[`${JS}/__common-cc.js`];
    // One segment per line, each from its own source line; the two-line module maps both of its lines.
    const lineCount = common.split('\n').length;
    const whole = Array.from({ length: lineCount }, (_, line) => [[0, line % 2, line * 3, line, line]]);
    const map = { version: 3, sources: ['a.js', 'b.js'], names: ['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7'], mappings: encodeMappings(whole) };
    const dir = exportDir({ ...FIXTURE, [`${JS}/__common-cc.js.map`]: JSON.stringify(map) });
    const split = splitSharedCode(dir, HOME);
    const wholeLines = common.split('\n');
    for (const part of [split.home, split.rest]) {
      const code = fs.readFileSync(path.join(dir, part), 'utf8');
      assert.match(code, new RegExp(`\\n//# sourceMappingURL=${path.basename(part)}\\.map\\n$`));
      const partMap = JSON.parse(fs.readFileSync(path.join(dir, `${part}.map`), 'utf8'));
      assert.deepEqual(partMap.sources, map.sources);
      const decoded = decodeMappings(partMap.mappings);
      code.split('\n').slice(0, decoded.length).forEach((text, index) => {
        assert.deepEqual(decoded[index], whole[wholeLines.indexOf(text)], `line ${index + 1} of ${path.basename(part)}`);
      });
    }
    assert.equal(fs.existsSync(path.join(dir, JS, '__common-cc.js.map')), false);
  });
});
