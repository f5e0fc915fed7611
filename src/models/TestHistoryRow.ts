import { optionalText, requireMap, requiredInt } from './jsonFields';
import { countOf, isTrue, shownValue } from './testBatchFields';

/** One finished attempt in the caller's history; made by `decodeTestHistoryRow`. */
export interface TestHistoryRow {
  readonly attemptId: number;
  readonly testTitle: string;
  readonly batchTitle: string;
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  /** As the backend wrote it. */
  readonly score: string;
  /** As the backend wrote it; null when it names none (shown as "-"). */
  readonly rank: string | null;
  /** When the attempt was handed in, as the backend wrote it; null when it names none. */
  readonly submittedAt: string | null;
  /** True only for JSON true: a later attempt of the test, not the ranked one. */
  readonly practice: boolean;
}

const RECORD = 'TestHistoryRow';

export function decodeTestHistoryRow(json: unknown): TestHistoryRow {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    attemptId: requiredInt(map, 'attempt_id', RECORD),
    testTitle: optionalText(map, 'test_title', RECORD) ?? '',
    batchTitle: optionalText(map, 'batch_title', RECORD) ?? '',
    correct: countOf(map, 'correct', RECORD),
    wrong: countOf(map, 'wrong', RECORD),
    skipped: countOf(map, 'skipped', RECORD),
    score: shownValue(map, 'score', RECORD) ?? '0',
    rank: shownValue(map, 'rank', RECORD),
    submittedAt: optionalText(map, 'submitted_at', RECORD),
    practice: isTrue(map, 'practice'),
  });
}
