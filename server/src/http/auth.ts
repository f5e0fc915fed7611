import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sqlite } from '../db/sqliteDatabase';

/** How long an unused token stays valid, on which clock. */
export interface SessionPolicy {
  idleMs: number;
  now: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    sessionPolicy?: SessionPolicy;
  }
}

const DEFAULT_POLICY: SessionPolicy = { idleMs: 90 * 24 * 60 * 60 * 1000, now: Date.now };
// A use renews a token only when its stamp is older than this, so most requests stay reads;
// against an idle time of days, an hour's slack in the stamp changes nothing.
const MAX_RENEWAL_GAP_MS = 60 * 60 * 1000;

/** Makes findCaller expire tokens by the app's own setting and clock. */
export function installSessionPolicy(app: FastifyInstance, policy: SessionPolicy): void {
  app.decorate('sessionPolicy', policy);
}

/** Tokens carry 256 random bits; only their SHA-256 is kept, so a leaked table grants nothing. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a new bearer token for the user and returns it; it is never readable again. `now` is the app's clock. */
export function issueToken(sqlite: Sqlite, userId: number, now: number = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  sqlite
    .prepare('INSERT INTO auth_tokens (user_id, token_hash, last_used_at) VALUES (?, ?, ?)')
    .run(userId, hashToken(token), now);
  return token;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(header.trim());
  return match ? match[1] : null;
}

export interface Caller {
  userId: number;
  tokenHash: string;
}

/**
 * The signed-in caller, or null when no valid token was sent. A token left unused longer than the
 * idle time is deleted and answers null; a used one is renewed.
 */
export function findCaller(sqlite: Sqlite, request: FastifyRequest): Caller | null {
  const token = bearerToken(request);
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = sqlite.prepare('SELECT user_id, last_used_at FROM auth_tokens WHERE token_hash = ?').get(tokenHash) as
    | { user_id: number; last_used_at: number }
    | undefined;
  if (!row) return null;
  const policy = request.server.sessionPolicy ?? DEFAULT_POLICY;
  const now = policy.now();
  const idleFor = now - row.last_used_at;
  if (idleFor > policy.idleMs) {
    revokeToken(sqlite, tokenHash);
    return null;
  }
  if (idleFor >= Math.min(MAX_RENEWAL_GAP_MS, policy.idleMs / 100)) {
    sqlite.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return { userId: row.user_id, tokenHash };
}

/** Signs out one session: the token answers 401 from now on. */
export function revokeToken(sqlite: Sqlite, tokenHash: string): void {
  sqlite.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash);
}

/** Signs the user out everywhere (after a password change). */
export function revokeAllTokens(sqlite: Sqlite, userId: number): void {
  sqlite.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}
