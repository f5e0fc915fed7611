import { describeError } from '../../lib/describeError';
import { serverMessage } from '../../services/api/serverMessage';

/** A caught failure as the test screens show it: the server's own words when it sent some. */
export function failureText(error: unknown): string {
  return serverMessage(error) ?? describeError(error);
}
