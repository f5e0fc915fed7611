import { isJsonMap } from '../lib/json';

/** Where one question of an open attempt stands: what the server keeps for it, and what is sent to it. */
export interface AttemptResponse {
  readonly questionId: number;
  /** The chosen option's text; null when unanswered or cleared. */
  readonly selectedOption: string | null;
  readonly markedForReview: boolean;
  readonly timeSpentSeconds: number;
}

/** One saved response, or null when the entry does not have that shape (it is then left out). */
export function decodeAttemptResponse(json: unknown): AttemptResponse | null {
  if (!isJsonMap(json)) return null;
  const { question_id: questionId, selected_option: option, marked_for_review: marked, time_spent_seconds: seconds } = json;
  if (typeof questionId !== 'number' || !Number.isSafeInteger(questionId)) return null;
  if (!(option === null || option === undefined || typeof option === 'string')) return null;
  return {
    questionId,
    selectedOption: typeof option === 'string' ? option : null,
    markedForReview: marked === true,
    timeSpentSeconds: typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0,
  };
}

export function encodeAttemptResponse(response: AttemptResponse) {
  return {
    question_id: response.questionId,
    selected_option: response.selectedOption,
    marked_for_review: response.markedForReview,
    time_spent_seconds: response.timeSpentSeconds,
  };
}
