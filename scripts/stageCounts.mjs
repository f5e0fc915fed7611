// Reads how many checks a stage of `npm test` passed and failed from its runner's report.
import fs from 'node:fs';

function lastNumber(text, label) {
  const matches = [...text.matchAll(new RegExp(`^(?:#|ℹ) ${label} (\\d+)\\s*$`, 'gm'))];
  return matches.length ? Number(matches.at(-1)[1]) : null;
}

/** node:test's closing summary (TAP "# pass 3", or "ℹ pass 3" from its human-readable reporter); cancelled tests count as failed. */
export function countsFromNodeTest(stdout) {
  const passed = lastNumber(stdout, 'pass');
  const failed = lastNumber(stdout, 'fail');
  if (passed === null || failed === null) return null;
  return { passed, failed: failed + (lastNumber(stdout, 'cancelled') ?? 0) };
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Jest's --json report. */
export function countsFromJest(file) {
  const report = readJson(file);
  if (!Number.isInteger(report?.numPassedTests) || !Number.isInteger(report?.numFailedTests)) return null;
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

/** Playwright's JSON reporter; a test that passed on a retry is counted as Playwright rates it, passed. */
export function countsFromPlaywright(file) {
  const stats = readJson(file)?.stats;
  if (!Number.isInteger(stats?.expected) || !Number.isInteger(stats?.unexpected)) return null;
  return { passed: stats.expected + (stats.flaky ?? 0), failed: stats.unexpected };
}

/**
 * A stage's counts from its exit status and its runner's counts (null when it reported none).
 * A stage without counts is one check. A failed stage counts at least one failure, also when
 * it failed outside its tests (a test file that does not compile, a runner that crashed).
 */
export function countsOfStage(status, counts, counted = counts !== null) {
  if (!counted) return status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  if (counts === null) return { passed: 0, failed: 1 };
  if (status !== 0 && counts.failed === 0) return { passed: counts.passed, failed: 1 };
  return counts;
}
