import { DecodingError } from './DecodingError';
import { optionalNumber, optionalText, requireMap, requiredInt } from './jsonFields';
import { countOf, isTrue } from './testBatchFields';

/** One test of a batch, as the batch detail lists it; made by `decodeTestEntry`. */
export interface TestEntry {
  readonly id: number;
  /** The title of the test screen, so it must be there. */
  readonly title: string;
  readonly questionCount: number;
  readonly durationMinutes: number;
  /** True only for JSON true: the caller has attempted the test before. */
  readonly hasAttempt: boolean;
  /** Marks for a correct answer and marks taken off for a wrong one; null when the backend names none. */
  readonly marksPerQuestion: number | null;
  readonly negativeMarks: number | null;
}

const RECORD = 'TestEntry';

export function decodeTestEntry(json: unknown): TestEntry {
  const map = requireMap(json, RECORD);
  const id = requiredInt(map, 'id', RECORD);
  const title = optionalText(map, 'title', RECORD);
  if (title === null) throw new DecodingError(`${RECORD}: "title" must be a text`);
  return Object.freeze({
    id,
    title,
    questionCount: countOf(map, 'question_count', RECORD),
    durationMinutes: countOf(map, 'duration_minutes', RECORD),
    hasAttempt: isTrue(map, 'has_attempt'),
    marksPerQuestion: optionalNumber(map, 'marks_per_question', RECORD),
    negativeMarks: optionalNumber(map, 'negative_marks', RECORD),
  });
}
