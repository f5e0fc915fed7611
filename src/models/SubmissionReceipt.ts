import { requireMap, requiredInt } from './jsonFields';

/** The backend's answer to a submission: the attempt whose result is shown next. */
export interface SubmissionReceipt {
  readonly attemptId: number;
}

/** Only "attempt_id" is read, and it must be an integer. */
export function decodeSubmissionReceipt(json: unknown): SubmissionReceipt {
  const map = requireMap(json, 'SubmissionReceipt');
  return Object.freeze({ attemptId: requiredInt(map, 'attempt_id', 'SubmissionReceipt') });
}
