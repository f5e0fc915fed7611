import type { Server } from 'node:http';
import type { Settings } from '../config';

/**
 * Which proxies to believe about the client's address, and socket limits for Fastify's HTTP server, so clients that never finish a request cannot hold
 * the server's sockets. Node checks the request and header deadlines on a timer; it runs often
 * enough here that a deadline is kept to within a tenth of itself.
 */
export function connectionOptions(settings: Settings) {
  const { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs, idleTimeoutMs } = settings.connections;
  const { trustProxy } = settings;
  const checkEveryMs = Math.min(1_000, Math.max(10, Math.floor(headersTimeoutMs / 10)));
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    connectionTimeout: idleTimeoutMs,
    // A hop count trusts that many proxies in front of us, nearest first.
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    http: { requestTimeout: requestTimeoutMs, headersTimeout: headersTimeoutMs, connectionsCheckingInterval: checkEveryMs },
  };
}

/** Sockets beyond the cap are closed as they arrive, before any byte is read. */
export function capConnections(server: Server, settings: Settings): void {
  server.maxConnections = settings.connections.maxConnections;
}
