import { decodeAttemptResponse, type AttemptResponse } from './AttemptResponse';
import { DecodingError } from './DecodingError';
import { optionalList, optionalMap, optionalNumber, optionalText, requireMap, requiredInt } from './jsonFields';
import { decodeTestQuestion, type TestQuestion } from './TestQuestion';

/** A started (or resumed) attempt at a test: its clock and its questions; made by `decodeTestPaper`. */
export interface TestPaper {
  /** The attempt the answers are submitted to. */
  readonly attemptId: number;
  /** When the attempt began, as the backend wrote it; null when it names no moment. */
  readonly attemptStartedAt: string | null;
  /** The test's "duration_minutes" as sent (a fraction is cut where the time allowed is worked out). */
  readonly durationMinutes: number;
  /** In the order presented. */
  readonly questions: readonly TestQuestion[];
  /** What the server holds of this attempt's answers, marks and seconds; empty for a new attempt. */
  readonly savedResponses: readonly AttemptResponse[];
}

const RECORD = 'TestPaper';

/**
 * Decodes the paper. Without its "test" object, the test's duration or the "questions" list
 * there is no test to run, so each of those missing fails the paper.
 */
export function decodeTestPaper(json: unknown): TestPaper {
  const map = requireMap(json, RECORD);
  const attemptId = requiredInt(map, 'attempt_id', RECORD);
  const attemptStartedAt = optionalText(map, 'attempt_started_at', RECORD);
  const test = optionalMap(map, 'test', RECORD);
  if (test === null) throw new DecodingError(`${RECORD}: "test" must be an object`);
  const durationMinutes = optionalNumber(test, 'duration_minutes', `${RECORD} test`);
  if (durationMinutes === null) throw new DecodingError(`${RECORD} test: "duration_minutes" must be a number`);
  const questions = optionalList(map, 'questions', RECORD);
  if (questions === null) throw new DecodingError(`${RECORD}: "questions" must be a list`);
  return Object.freeze({
    attemptId,
    attemptStartedAt,
    durationMinutes,
    questions: Object.freeze(questions.map(decodeTestQuestion)),
    savedResponses: Object.freeze(
      (optionalList(map, 'saved_responses', RECORD) ?? []).flatMap((entry) => decodeAttemptResponse(entry) ?? []),
    ),
  });
}

/** The time allowed in whole seconds: whole minutes of the duration (never below 0) times 60. */
export function timeAllowedSeconds(paper: TestPaper): number {
  return Math.max(0, Math.trunc(paper.durationMinutes)) * 60;
}
