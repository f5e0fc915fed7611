import { serverMessage } from './api/serverMessage';

/**
 * The text form of a caught failure, for screens that show it after their own prefix: the
 * server's "message" when it sent one, else the failure's own message (a request or shape
 * failure describes itself), else its plain text form.
 */
export function failureText(error: unknown): string {
  const fromServer = serverMessage(error);
  if (fromServer !== null) return fromServer;
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}
