import { isJsonMap } from '../../lib/json';
import { ApiError } from '../ApiError';
import { looksLikeSchemaText } from './looksLikeSchemaText';

/**
 * The server's "message" text from a failed request's response body, when it sent a non-empty one
 * meant for the user (a schema failure's text is not).
 */
export function serverMessage(error: unknown): string | null {
  if (!(error instanceof ApiError) || !error.response) return null;
  const body = error.response.body;
  if (!isJsonMap(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' && !looksLikeSchemaText(message) ? message : null;
}
