import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sessions } from '../accounts/Sessions';

declare module 'fastify' {
  interface FastifyInstance {
    /** Issues, finds and ends session tokens; the caller hooks look callers up through it. */
    sessions: Sessions;
  }
}

/** Makes the app's sessions (store, idle time, clock) the ones every caller hook uses. */
export function installSessions(app: FastifyInstance, sessions: Sessions): void {
  app.decorate('sessions', sessions);
}

/** Tokens carry 256 random bits; only their SHA-256 is kept, so a leaked table grants nothing. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The bearer token the request carries, when it has the shape of one of ours. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(header.trim());
  return match ? match[1] : null;
}

export interface Caller {
  userId: number;
  tokenHash: string;
}

/** The signed-in caller, or null when no valid token was sent. */
export function findCaller(request: FastifyRequest): Promise<Caller | null> {
  return request.server.sessions.callerOf(request);
}
