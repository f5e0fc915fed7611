import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  /** The parsed JSON body, or undefined when none was sent. */
  readonly body: unknown;
}

/** A route's answer: status and JSON body, or null to drop the connection without answering. */
export type Answer = { status: number; body: unknown } | null;
/** A route may hold its answer back (a promise) to let a test act while the request is in flight. */
export type Route = (request: SeenRequest, headers: IncomingHttpHeaders) => Answer | Promise<Answer>;

export interface LocalBackend {
  /** The base URL, ending in "/api". */
  readonly baseUrl: string;
  readonly seen: SeenRequest[];
  /** Answers "METHOD /path" (under /api) with this route from now on. */
  on(route: string, answer: Route | Answer): void;
  reset(): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that answers the routes a test gives it (404 otherwise). */
export async function startLocalBackend(): Promise<LocalBackend> {
  const routes = new Map<string, Route>();
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', async () => {
      const path = (req.url ?? '').replace(/^\/api/, '').split('?')[0];
      const request: SeenRequest = {
        method: req.method ?? '',
        path,
        authorization: req.headers.authorization,
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
      };
      seen.push(request);
      const route = routes.get(`${request.method} ${path}`);
      const answer = route ? await route(request, req.headers) : { status: 404, body: { message: 'Not found' } };
      if (answer === null) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    seen,
    on: (route, answer) => routes.set(route, typeof answer === 'function' ? answer : () => answer),
    reset: () => {
      routes.clear();
      seen.length = 0;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
