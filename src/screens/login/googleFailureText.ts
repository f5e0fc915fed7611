import { isJsonMap } from '../../lib/json';
import { ApiError } from '../../services/ApiError';
import { looksLikeSchemaText } from '../../services/api/looksLikeSchemaText';

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A value of the server's answer as text: a text as it is, anything else as its JSON. */
const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * The platform's Google Sign-In layer fails with an error carrying a status code of its own
 * ("DEVELOPER_ERROR", "PLAY_SERVICES_NOT_AVAILABLE", ...); request failures are ApiErrors.
 */
function isNativeSignInFailure(error: unknown): boolean {
  return error instanceof Error && !(error instanceof ApiError) && typeof (error as { code?: unknown }).code === 'string';
}

/** The error line after a failed Google sign-in, by the first rule that fits. */
export function googleFailureText(error: unknown): string {
  if (error instanceof ApiError) {
    const body = error.response?.body;
    // A schema failure's text is no sentence for the user: it counts as no message.
    if (isJsonMap(body) && body.message !== undefined && body.message !== null) {
      const message = asText(body.message);
      if (!looksLikeSchemaText(message)) return message;
    }
    if (!error.response) return `Network/API error: ${error.message || 'Please try again.'}`;
    return `Server error (${error.response.status}). Please check backend social-login setup.`;
  }
  if (isNativeSignInFailure(error)) return `Google authentication configuration error: ${failureText(error)}`;
  return `Google sign-in failed: ${failureText(error)}`;
}
