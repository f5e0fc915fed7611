import { optionalText, requireMap } from './jsonFields';

/** One question of a finished attempt's answer sheet; made by `decodeMarkedAnswer`. */
export interface MarkedAnswer {
  readonly questionText: string;
  /** Null: skipped; true: correct; false for any other value. */
  readonly isCorrect: boolean | null;
  /** Null when the question was not answered. */
  readonly selectedAnswer: string | null;
  readonly correctAnswer: string;
  /** Empty when the backend sends none. */
  readonly explanation: string;
}

const RECORD = 'MarkedAnswer';

function correctnessOf(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  return value === true;
}

export function decodeMarkedAnswer(json: unknown): MarkedAnswer {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    questionText: optionalText(map, 'question_text', RECORD) ?? '',
    isCorrect: correctnessOf(map.is_correct),
    selectedAnswer: optionalText(map, 'selected_answer', RECORD),
    correctAnswer: optionalText(map, 'correct_answer', RECORD) ?? '',
    explanation: optionalText(map, 'explanation', RECORD) ?? '',
  });
}
