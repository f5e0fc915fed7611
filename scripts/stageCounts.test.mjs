/*
 * Checks how runner output becomes passed and failed counts. Literal summaries go straight to
 * countsFromNodeTest, while the two JSON readers get files that reportFile writes into one
 * temporary directory, removed by the after hook. A table of exit statuses and counts then
 * exercises countsOfStage; no test runner is started for any of it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { countsFromJest, countsFromNodeTest, countsFromPlaywright, countsOfStage } from './stageCounts.mjs';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-counts-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));
let reports = 0;

/**
 * A string is written as it stands, so a test can supply broken JSON; anything else is serialised.
 * The counter gives each call its own file name.
 */
function reportFile(content) {
  reports += 1;
  const file = path.join(scratch, `report-${reports}.json`);
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

describe('stage counts', () => {
  test('node:test summaries, TAP or spec, take the closing figures and count cancelled tests as failed', () => {
    // The subtest's "# pass 2" comes first, so taking the last match gives 5; failed is 1 plus 1
    // cancelled.
    const tap = '# Subtest: a\n# pass 2\nok 1 - a\n1..1\n# tests 7\n# suites 2\n# pass 5\n# fail 1\n# cancelled 1\n# skipped 0\n';
    assert.deepEqual(countsFromNodeTest(tap), { passed: 5, failed: 2 });
    assert.deepEqual(countsFromNodeTest('ℹ tests 3\nℹ pass 3\nℹ fail 0\nℹ cancelled 0\n'), { passed: 3, failed: 0 });
    assert.equal(countsFromNodeTest('Error: cannot find module\n'), null);
    assert.equal(countsFromNodeTest('# pass 3\n'), null);
  });

  test('jest and Playwright reports, and reports that are missing or wrong', () => {
    assert.deepEqual(countsFromJest(reportFile({ numPassedTests: 208, numFailedTests: 2 })), { passed: 208, failed: 2 });
    // 23 expected plus 1 flaky makes 24 passed; the 2 skipped count on neither side.
    assert.deepEqual(countsFromPlaywright(reportFile({ stats: { expected: 23, unexpected: 1, flaky: 1, skipped: 2 } })), {
      passed: 24,
      failed: 1,
    });
    assert.equal(countsFromJest(path.join(os.tmpdir(), 'no-such-orvia-report.json')), null);
    assert.equal(countsFromJest(reportFile('{"numPassedTests": 3')), null);
    // A figure given as a string is refused: '3' + 0 would otherwise join into '30'.
    assert.equal(countsFromPlaywright(reportFile({ stats: { expected: '3', unexpected: 0 } })), null);
  });

  test('a stage counts at least one failure when it fails, and one check when it has no runner counts', () => {
    const cases = [
      { status: 0, counts: null, counted: false, expected: { passed: 1, failed: 0 } },
      { status: 2, counts: null, counted: false, expected: { passed: 0, failed: 1 } },
      { status: 0, counts: { passed: 9, failed: 0 }, counted: true, expected: { passed: 9, failed: 0 } },
      { status: 1, counts: { passed: 7, failed: 2 }, counted: true, expected: { passed: 7, failed: 2 } },
      // a test file that did not compile: every test that ran passed, yet the stage failed
      { status: 1, counts: { passed: 7, failed: 0 }, counted: true, expected: { passed: 7, failed: 1 } },
      // the runner crashed before writing its report, or passed without one
      { status: 1, counts: null, counted: true, expected: { passed: 0, failed: 1 } },
      { status: 0, counts: null, counted: true, expected: { passed: 0, failed: 1 } },
    ];
    for (const { status, counts, counted, expected } of cases) {
      // The rows share one test, so the message names the inputs that failed.
      assert.deepEqual(countsOfStage(status, counts, counted), expected, JSON.stringify({ status, counts, counted }));
    }
  });
});
