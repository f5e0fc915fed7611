import type { JsonMap } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { getPageOrigin } from '../../platform/pageOrigin';
import { ApiError } from '../ApiError';
import { resolveApiBaseUrl } from '../resolveApiBaseUrl';
import { sendHttpRequest, type FetchFunction, type HttpRequest } from './httpRequest';

export interface ApiTransportOptions {
  /** The backend's base URL, ending in "/api"; by default taken from the build setting. */
  readonly baseUrl?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** The HTTP transport; the platform's fetch by default. */
  readonly fetch?: FetchFunction;
}

export type QueryParameters = readonly (readonly [string, string])[];

export interface SendOptions {
  /**
   * The bearer token of this request: left out, the session's (and a 401 then tells the
   * session listener); a text, that token instead; null, none (the sign-in requests).
   */
  readonly bearer?: string | null;
}

/** Hears that the server refused the session token a request carried. */
export type SessionRefusedListener = (token: string) => void;

const DEFAULT_TIMEOUT_MS = 15_000;

function defaultBaseUrl(): { baseUrl: string | null; configurationError: string | null } {
  const resolution = resolveApiBaseUrl({
    // Written out in full so that Expo inlines the build setting.
    configured: process.env.EXPO_PUBLIC_API_BASE_URL,
    pageOrigin: getPageOrigin(),
    isProduction: !__DEV__,
  });
  if (!resolution.ok) {
    debugLog(`ApiTransport: ${resolution.error}`);
    return { baseUrl: null, configurationError: resolution.error };
  }
  if (resolution.warning) debugLog(resolution.warning);
  return { baseUrl: resolution.baseUrl, configurationError: null };
}

/**
 * The HTTP frame every operation shares: the base URL, the time-outs and the bearer header.
 * It yields the decoded body of a 2xx answer and passes every failure on unchanged.
 */
export class ApiTransport {
  private readonly baseUrl: string | null;
  private readonly configurationError: string | null;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchFn: FetchFunction;
  private sessionToken: string | null = null;
  private sessionRefused: SessionRefusedListener | null = null;

  constructor(options: ApiTransportOptions = {}) {
    if (options.baseUrl !== undefined) {
      this.baseUrl = options.baseUrl.replace(/\/+$/, '');
      this.configurationError = null;
    } else {
      const resolved = defaultBaseUrl();
      this.baseUrl = resolved.baseUrl;
      this.configurationError = resolved.configurationError;
    }
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Sends "Authorization: Bearer <token>" with every later request; a later call replaces it. */
  setAuthToken(token: string): void {
    this.sessionToken = token;
  }

  /** Requests go without an "Authorization" header from now on (sign-out). */
  clearAuthToken(): void {
    this.sessionToken = null;
  }

  /** Called with the token whenever a request sent with the session's token is answered 401. */
  setSessionRefusedListener(listener: SessionRefusedListener | null): void {
    this.sessionRefused = listener;
  }

  /** The absolute URL of a path under the base URL, for pages opened outside the app. */
  urlFor(path: string): string {
    if (this.baseUrl === null) {
      throw new ApiError('other', this.configurationError ?? 'No backend address is configured');
    }
    return `${this.baseUrl}${path}`;
  }

  get(path: string, query: QueryParameters = []): Promise<unknown> {
    return this.send('GET', path, query);
  }

  async send(
    method: HttpRequest['method'],
    path: string,
    query: QueryParameters,
    body?: JsonMap,
    options: SendOptions = {},
  ): Promise<unknown> {
    if (this.baseUrl === null) {
      throw new ApiError('other', this.configurationError ?? 'No backend address is configured');
    }
    const queryText = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
    const sessionToken = options.bearer === undefined ? this.sessionToken : null;
    const bearer = options.bearer === undefined ? this.sessionToken : options.bearer;
    const headers: Record<string, string> = {};
    if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    try {
      return await this.sendRequest(method, path, queryText, headers, body);
    } catch (error) {
      if (sessionToken !== null && error instanceof ApiError && error.response?.status === 401) this.sessionRefused?.(sessionToken);
      throw error;
    }
  }

  private sendRequest(
    method: HttpRequest['method'],
    path: string,
    queryText: string,
    headers: Record<string, string>,
    body: JsonMap | undefined,
  ): Promise<unknown> {
    return sendHttpRequest(
      this.fetchFn,
      {
        method,
        url: `${this.baseUrl}${path}${queryText ? `?${queryText}` : ''}`,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      { connectTimeoutMs: this.connectTimeoutMs, receiveTimeoutMs: this.receiveTimeoutMs },
    );
  }
}

/** A path identifier in decimal; anything else would change which resource the path names. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ApiError('other', `Invalid identifier: ${String(id)}`);
  return String(id);
}
