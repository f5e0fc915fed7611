/*
 * Checks the budget rows and the text table built from them on hand-made figures, so no bench has
 * to run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { budgetRows, budgetTable } from './benchBudgets.mjs';

const KIB = 1024;
const verdicts = (figures) => Object.fromEntries(budgetRows(figures).map((row) => [row.name, row.verdict]));

test('each budget judges its figure, limits included or excluded as written', () => {
  // The second case sits at or just past each limit: 250 KiB exactly is already over, and 193 / 64
  // is about 3.02, which would show as 3.0× but is judged unrounded. In the third, a bare time of
  // 0 gives no ratio, so even a present signed-in time counts as not measured.
  const cases = [
    {
      figures: { lighthousePerformance: 90, firstLoadJsGzipBytes: 249 * KIB, iconFontBytes: 16 * KIB, firstCardMs: 192, floorMs: 64, listenSignedInMs: 32, listenBareMs: 16 },
      expected: ['ok', 'ok', 'ok', 'ok', 'ok'],
    },
    {
      figures: { lighthousePerformance: 89, firstLoadJsGzipBytes: 250 * KIB, iconFontBytes: 50 * KIB, firstCardMs: 193, floorMs: 64, listenSignedInMs: 33, listenBareMs: 16 },
      expected: ['OVER', 'OVER', 'OVER', 'OVER', 'OVER'],
    },
    { figures: { floorMs: 64, listenBareMs: 0, listenSignedInMs: 10 }, expected: Array(5).fill('not measured') },
  ];
  // Verdicts are compared by position, so `expected` must follow the order of BUDGETS.
  for (const { figures, expected } of cases) assert.deepEqual(Object.values(verdicts(figures)), expected, JSON.stringify(figures));
});

test('the table shows each figure beside its budget and counts those kept', () => {
  const lines = budgetTable({ lighthousePerformance: 56, firstLoadJsGzipBytes: 175.4 * KIB, iconFontBytes: 15.5 * KIB, listenSignedOutMs: 93, listenBareMs: 16 });
  assert.match(lines.find((line) => line.includes('Lighthouse')), /56\s+≥ 90\s+OVER$/);
  assert.match(lines.find((line) => line.includes('first load')), /175\.4 KiB\s+< 250 KiB\s+ok$/);
  assert.match(lines.find((line) => line.includes('Listen signed in')), /—\s+≤ 2×\s+not measured$/);
  // Unmeasured budgets stay in the total of 5 but are not kept; only the two sizes pass.
  assert.ok(lines.includes('    2 of 5 budgets kept'));
  // The note comes last, and only because the signed-in time is absent: 93 / 16 = 5.8125, shown as
  // 5.8.
  assert.match(lines.at(-1), /signed out the tap is 5\.8× the bare element/);
});
