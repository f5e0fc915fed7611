import { optionalInt, optionalList, optionalNumber, optionalText, requireMap } from './jsonFields';
import { decodeMarkedAnswer, type MarkedAnswer } from './MarkedAnswer';
import { countOf, isTrue, shownValue } from './testBatchFields';

/** The outcome of one finished attempt; made by `decodeAttemptResult`. */
export interface AttemptResult {
  /** As the backend wrote it. */
  readonly score: string;
  /** As the backend wrote it; null when it names none (shown as "-"). */
  readonly rank: string | null;
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  /** Whole seconds (a fraction is cut); 0 when the backend names none. */
  readonly timeTakenSeconds: number;
  /** In presentation order; empty when the backend sends none. */
  readonly answers: readonly MarkedAnswer[];
  /** The most the test can score, as the backend wrote it; null from a backend that names none. */
  readonly maxScore: string | null;
  /** How many users are ranked on the test; null when the backend names none. */
  readonly rankedAttempts: number | null;
  /** True only for JSON true: a later attempt, whose rank is the one it would have had. */
  readonly practice: boolean;
  /** When the attempt was handed in, as the backend wrote it; null when it names none. */
  readonly submittedAt: string | null;
  /** The test and its batch, which a retake needs; null when the backend names them not. */
  readonly testId: number | null;
  readonly batchId: number | null;
}

const RECORD = 'AttemptResult';

/** Decodes the result; a member of the wrong type, or one bad marked answer, fails it whole. */
export function decodeAttemptResult(json: unknown): AttemptResult {
  const map = requireMap(json, RECORD);
  const seconds = optionalNumber(map, 'time_taken_seconds', RECORD) ?? 0;
  return Object.freeze({
    score: shownValue(map, 'score', RECORD) ?? '0',
    rank: shownValue(map, 'rank', RECORD),
    correct: countOf(map, 'correct', RECORD),
    wrong: countOf(map, 'wrong', RECORD),
    skipped: countOf(map, 'skipped', RECORD),
    timeTakenSeconds: Math.trunc(seconds),
    answers: Object.freeze((optionalList(map, 'answers', RECORD) ?? []).map(decodeMarkedAnswer)),
    maxScore: shownValue(map, 'max_score', RECORD),
    rankedAttempts: optionalInt(map, 'ranked_attempts', RECORD),
    practice: isTrue(map, 'practice'),
    submittedAt: optionalText(map, 'submitted_at', RECORD),
    testId: optionalInt(map, 'test_id', RECORD),
    batchId: optionalInt(map, 'batch_id', RECORD),
  });
}
