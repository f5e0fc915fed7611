import { globalTimers } from '../../lib/timers';
import { ApiError, type ApiErrorKind, type ApiResponse } from '../ApiError';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Already encoded; sent as is. */
  readonly body?: string;
}

export interface HttpLimits {
  /** Until the response headers arrive; fetch gives no separate "connected" event. */
  readonly connectTimeoutMs: number;
  /** The longest pause between two received pieces of the body. */
  readonly receiveTimeoutMs: number;
}

/** True for "application/json" and the "+json" family, with or without parameters. */
export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || /^application\/[^/]+\+json$/.test(mediaType);
}

/** JSON when the server marked the body as JSON and it parses; otherwise its text, so nothing the server said is lost. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

class Deadline {
  private timer: unknown;
  expiredKind: ApiErrorKind | undefined;

  constructor(private readonly controller: AbortController) {}

  /** Runs `work` under a limit; on expiry the request is aborted and `kind` reported. */
  race<T>(work: Promise<T>, limitMs: number, kind: ApiErrorKind): Promise<T> {
    this.clear();
    const expiry = new Promise<never>((_, reject) => {
      this.timer = globalTimers.start(() => {
        this.expiredKind = kind;
        reject(new ApiError(kind, timeoutMessage(kind, limitMs)));
        this.controller.abort();
      }, limitMs);
    });
    // A late rejection of the abandoned work must not surface as unhandled.
    work.catch(() => undefined);
    return Promise.race([work, expiry]);
  }

  clear(): void {
    if (this.timer !== undefined) globalTimers.cancel(this.timer);
    this.timer = undefined;
  }
}

function timeoutMessage(kind: ApiErrorKind, limitMs: number): string {
  const what = kind === 'connectTimeout' ? 'The server did not answer' : 'The server stopped sending';
  return `${what} within ${limitMs} ms`;
}

async function readText(response: Response, deadline: Deadline, limitMs: number): Promise<string> {
  const reader = response.body && typeof response.body.getReader === 'function' ? response.body.getReader() : null;
  if (!reader || typeof TextDecoder === 'undefined') {
    // No streaming body (React Native's fetch): the whole body counts as one piece.
    return deadline.race(response.text(), limitMs, 'receiveTimeout');
  }
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await deadline.race(reader.read(), limitMs, 'receiveTimeout');
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * Sends one request and yields the decoded body of a 2xx answer. Every other
 * outcome is an ApiError: a status outside 200-299 carries the response, a
 * time-out or a network failure carries none.
 */
export async function sendHttpRequest(fetchFn: FetchFunction, request: HttpRequest, limits: HttpLimits): Promise<unknown> {
  const controller = new AbortController();
  const deadline = new Deadline(controller);
  let response: Response;
  try {
    response = await deadline.race(
      fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
      }),
      limits.connectTimeoutMs,
      'connectTimeout',
    );
  } catch (error) {
    deadline.clear();
    throw toApiError(error, deadline);
  }

  let text: string;
  try {
    text = await readText(response, deadline, limits.receiveTimeoutMs);
  } catch (error) {
    throw toApiError(error, deadline);
  } finally {
    deadline.clear();
  }

  const answer: ApiResponse = { status: response.status, body: decodeBody(text, response.headers.get('content-type')) };
  if (response.status < 200 || response.status > 299) {
    throw new ApiError('badResponse', `The server answered with status ${response.status}`, answer);
  }
  return answer.body;
}

function toApiError(error: unknown, deadline: Deadline): ApiError {
  if (error instanceof ApiError) return error;
  if (deadline.expiredKind) return new ApiError(deadline.expiredKind, 'The request timed out');
  if (error instanceof Error && error.name === 'AbortError') return new ApiError('cancelled', 'The request was cancelled');
  const detail = error instanceof Error && error.message ? `: ${error.message}` : '';
  return new ApiError('connectionError', `Could not reach the server${detail}`);
}
