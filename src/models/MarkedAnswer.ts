import type { JsonMap } from '../lib/json';
import { DecodingError } from './DecodingError';
import { optionalList, optionalNumber, optionalText, requireMap } from './jsonFields';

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
  /** The question's options in the order shown; empty when the backend sends none (an older one). */
  readonly options: readonly string[];
  /** Whole seconds spent on the question; null when the backend names none. */
  readonly timeSpentSeconds: number | null;
}

const RECORD = 'MarkedAnswer';

function correctnessOf(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  return value === true;
}

function optionsOf(map: JsonMap): readonly string[] {
  const options = optionalList(map, 'options', RECORD) ?? [];
  if (options.some((option) => typeof option !== 'string')) throw new DecodingError(`${RECORD}: every option must be a text`);
  return Object.freeze([...(options as readonly string[])]);
}

// The contract names the seconds "time_spent_seconds"; servers before it wrote "time_taken_seconds".
function secondsOf(map: JsonMap): number | null {
  const seconds = optionalNumber(map, 'time_spent_seconds', RECORD) ?? optionalNumber(map, 'time_taken_seconds', RECORD);
  return seconds === null ? null : Math.max(0, Math.trunc(seconds));
}

export function decodeMarkedAnswer(json: unknown): MarkedAnswer {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    questionText: optionalText(map, 'question_text', RECORD) ?? '',
    isCorrect: correctnessOf(map.is_correct),
    selectedAnswer: optionalText(map, 'selected_answer', RECORD),
    correctAnswer: optionalText(map, 'correct_answer', RECORD) ?? '',
    explanation: optionalText(map, 'explanation', RECORD) ?? '',
    options: optionsOf(map),
    timeSpentSeconds: secondsOf(map),
  });
}
