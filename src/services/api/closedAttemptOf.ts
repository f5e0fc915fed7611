import { isJsonMap } from '../../lib/json';
import { ApiError } from '../ApiError';

const ALREADY_SUBMITTED = 'This attempt has already been submitted.';

/**
 * The attempt a refused submission names as closed: the server already holds a submission (its
 * reply may have been lost on the way) or closed the attempt at its deadline. Either way the
 * attempt has a result to open, so the refusal is the submission's answer. Null for any other
 * failure.
 */
export function closedAttemptOf(error: unknown, submittedId: number): number | null {
  if (!(error instanceof ApiError) || error.response?.status !== 409) return null;
  const body = error.response.body;
  if (!isJsonMap(body) || (body.closed !== true && body.message !== ALREADY_SUBMITTED)) return null;
  const named = body.attempt_id;
  return typeof named === 'number' && Number.isSafeInteger(named) && named > 0 ? named : submittedId;
}
