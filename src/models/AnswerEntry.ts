import type { JsonMap } from '../lib/json';

/** What is sent for one question of a paper when the attempt is submitted. */
export interface AnswerEntry {
  readonly questionId: number;
  /** The full text of the chosen option; null when the question was not answered. */
  readonly selectedAnswer: string | null;
  /** Whole seconds spent on the question over all visits; 0 when none were counted. */
  readonly timeTakenSeconds: number;
}

/** The entry as the submission body carries it. */
export function encodeAnswerEntry(entry: AnswerEntry): JsonMap {
  return {
    question_id: entry.questionId,
    selected_answer: entry.selectedAnswer,
    time_taken_seconds: entry.timeTakenSeconds,
  };
}
