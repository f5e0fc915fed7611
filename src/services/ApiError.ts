/**
 * How a request failed. Only kinds the transport can tell apart are here: fetch reports a
 * certificate problem as a connection error and has no separate send phase to time.
 */
export type ApiErrorKind = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancelled' | 'other';

/** The server's answer to a failed request: its status and its decoded body. */
export interface ApiResponse {
  readonly status: number;
  /** Parsed JSON when the server marked the body as JSON, else the body's text. */
  readonly body: unknown;
}

/** A request failure. `response` is present exactly when the server answered. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly response?: ApiResponse;

  constructor(kind: ApiErrorKind, message: string, response?: ApiResponse) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    if (response) {
      this.response = response;
    }
  }
}
