import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deferSharedCode } from './deferSharedCode.mjs';

const PAGE = `<html><head><title>t</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/__expo-metro-runtime-aa11.js" defer></script><script src="/_expo/static/js/web/__common-bb22.js" defer></script><script src="/_expo/static/js/web/index-cc33.js" defer></script>
</body></html>`;

test('the shared file leaves the first scripts for a meta tag naming it, once', () => {
  const page = deferSharedCode(PAGE);
  assert.doesNotMatch(page, /<script[^>]*__common/);
  assert.match(page, /<meta name="orvia-shared-code" content="\/_expo\/static\/js\/web\/__common-bb22\.js" \/>\n<\/head>/);
  assert.match(page, /__expo-metro-runtime-aa11\.js" defer><\/script><script src="\/_expo\/static\/js\/web\/index-cc33\.js"/);
  assert.equal(deferSharedCode(page), page);
  const withoutShared = PAGE.replace(/<script src="[^"]*__common[^>]*><\/script>/, '');
  assert.equal(deferSharedCode(withoutShared), withoutShared);
});
