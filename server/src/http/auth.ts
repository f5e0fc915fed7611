import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Sqlite } from '../db/connection';
import { unauthorized } from './errors';

/** Tokens carry 256 random bits; only their SHA-256 is kept, so a leaked table grants nothing. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a new bearer token for the user and returns it; it is never readable again. */
export function issueToken(sqlite: Sqlite, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  sqlite.prepare('INSERT INTO auth_tokens (user_id, token_hash) VALUES (?, ?)').run(userId, hashToken(token));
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

/** The signed-in caller, or null when no valid token was sent. */
export function findCaller(sqlite: Sqlite, request: FastifyRequest): Caller | null {
  const token = bearerToken(request);
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = sqlite.prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ?').get(tokenHash) as
    | { user_id: number }
    | undefined;
  return row ? { userId: row.user_id, tokenHash } : null;
}

/** The signed-in caller; answers 401 when the token is missing or unknown. */
export function requireCaller(sqlite: Sqlite, request: FastifyRequest): Caller {
  const caller = findCaller(sqlite, request);
  if (!caller) throw unauthorized();
  return caller;
}

/** Signs out one session: the token answers 401 from now on. */
export function revokeToken(sqlite: Sqlite, tokenHash: string): void {
  sqlite.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash);
}

/** Signs the user out everywhere (after a password change). */
export function revokeAllTokens(sqlite: Sqlite, userId: number): void {
  sqlite.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}
