import { ApiService, type ApiServiceOptions } from '../ApiService';
import type { FetchFunction } from '../api/httpRequest';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  /** The parsed JSON body, or undefined when none was sent. */
  readonly body: unknown;
}

/**
 * A route's answer: a status and a JSON body, or null for a connection that breaks before any
 * answer. `text` sends that body as is, under `contentType`.
 */
export type Answer = { status: number; body?: unknown; text?: string; contentType?: string } | null;
/** A route may hold its answer back (a promise) to let a test act while the request is in flight. */
export type Route = (request: SeenRequest) => Answer | Promise<Answer>;

export interface ScriptedBackend {
  /** The base URL its clients use, ending in "/api". */
  readonly baseUrl: string;
  /** Answers the clients' requests from the routes; nothing goes over the network. */
  readonly fetch: FetchFunction;
  readonly seen: SeenRequest[];
  /** Answers "METHOD /path" (under /api) with this route from now on. */
  on(route: string, answer: Route | Answer): void;
  reset(): void;
  /** A fresh client of this backend. */
  api(options?: ApiServiceOptions): ApiService;
}

const BASE_URL = 'http://scripted.test/api';

/**
 * A backend for what the reference server cannot be made to answer: malformed bodies, broken
 * connections, answers held back. Unknown routes answer 404.
 */
export function scriptedBackend(): ScriptedBackend {
  const routes = new Map<string, Route>();
  const seen: SeenRequest[] = [];
  const fetch: FetchFunction = async (input, init) => {
    const url = new URL(input);
    const headers = new Headers(init.headers);
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, ''),
      authorization: headers.get('authorization') ?? undefined,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    seen.push(request);
    const route = routes.get(`${request.method} ${request.path}`);
    const answer = route ? await route(request) : { status: 404, body: { message: 'Not found' } };
    if (answer === null) throw new TypeError('fetch failed');
    return new Response(answer.text ?? JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' },
    });
  };
  return {
    baseUrl: BASE_URL,
    fetch,
    seen,
    on: (route, answer) => routes.set(route, typeof answer === 'function' ? answer : () => answer),
    reset: () => {
      routes.clear();
      seen.length = 0;
    },
    api: (options = {}) => new ApiService({ baseUrl: BASE_URL, fetch, ...options }),
  };
}
