/*
 * Rewrites a small sample page with withSharedCodeMeta and checks the result both as text and by
 * running it. Both tests start from the same constant page and parts, and each makes its own
 * rewritten copy. The second test takes the inline script out of that copy and runs it against a
 * stub document that records the links appended to the head, so no browser is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';
import { sharedFileNamedBy, withSharedCodeMeta } from './deferSharedCode.mjs';

const PAGE = `<html><head><title>t</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/__expo-metro-runtime-aa11.js" defer></script><script src="/_expo/static/js/web/__common-bb22.js" defer></script><script src="/_expo/static/js/web/index-cc33.js" defer></script>
</body></html>`;
const PARTS = { home: '/js/__common-home-1.js', rest: '/js/__common-rest-2.js', homePath: ['/js/AppNavigation-3.js', '/js/HomeScreen-4.js'] };

test('the shared file leaves the first scripts for meta tags naming its parts and the home files, once', () => {
  assert.equal(sharedFileNamedBy(PAGE), '/_expo/static/js/web/__common-bb22.js');
  const page = withSharedCodeMeta(PAGE, PARTS);
  // The inline script does list the home part's path, but [^>]* cannot cross the end of an opening
  // tag, so only a script tag's own attributes can fail this.
  assert.doesNotMatch(page, /<script[^>]*__common/);
  assert.match(
    page,
    /<meta name="orvia-shared-code-home" content="\/js\/__common-home-1\.js" \/>\n<meta name="orvia-shared-code-rest" content="\/js\/__common-rest-2\.js" \/>\n<meta name="orvia-home-path" content="\/js\/AppNavigation-3\.js \/js\/HomeScreen-4\.js" \/>\n<\/head>/,
  );
  // The page's own scripts first, at high priority (deferred scripts are fetched at low by default).
  assert.match(
    page,
    /__expo-metro-runtime-aa11\.js" defer fetchpriority="high"><\/script><script src="\/_expo\/static\/js\/web\/index-cc33\.js" defer fetchpriority="high"><\/script>\n<script>[^]*<\/script>\n<\/body>/,
  );
  assert.equal(sharedFileNamedBy(page), null);
  // With the shared tag gone, a second pass returns its input, so the meta tags are not added
  // twice.
  assert.equal(withSharedCodeMeta(page, PARTS), page);
});

/** Runs the page's inline script at `pathname`; answers the links it added to the head. */
function preloadsAt(page, pathname) {
  // The inline script is the one whose tag has no attributes, which keeps the src scripts from
  // matching.
  const script = page.match(/<script>([^]*?)<\/script>/)[1];
  const added = [];
  const document = { createElement: () => ({}), head: { appendChild: (link) => added.push(link) } };
  vm.runInNewContext(script, { location: { pathname }, document });
  return added;
}

test("past the start flow the page fetches the home's part and files as it is read; at the start flow it fetches nothing", () => {
  const page = withSharedCodeMeta(PAGE, PARTS);
  for (const pathname of ['/home', '/authors/3']) {
    assert.deepEqual(
      preloadsAt(page, pathname).map((link) => ({ ...link })),
      ['/js/__common-home-1.js', '/js/AppNavigation-3.js', '/js/HomeScreen-4.js'].map((href) => ({ rel: 'preload', as: 'script', href })),
    );
  }
  for (const pathname of ['/', '']) assert.deepEqual(preloadsAt(page, pathname), []);
});
