import { optionalList, optionalNumber, requireMap } from './jsonFields';
import { decodeMarkedAnswer, type MarkedAnswer } from './MarkedAnswer';
import { countOf, shownValue } from './testBatchFields';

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
  });
}
