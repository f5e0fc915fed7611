import type { FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import type { TypedApp } from '../http/routePlugin';
import type { AttemptRepository, AttemptRow } from './AttemptRepository';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's attempt named by the path; set by `ownAttemptCheck`. */
    ownAttempt: AttemptRow | null;
  }
}

/** Declares the request's attempt slot on the plugin whose routes use `ownAttemptCheck`. */
export function decorateOwnAttempt(app: TypedApp): void {
  app.decorateRequest('ownAttempt', null);
}

/**
 * Pre-handler of GET /test-batches/attempts/{id} (signed-in group): another user's attempt answers
 * 404; an open one whose time has run out is closed first.
 */
export function ownAttemptCheck(attempts: AttemptRepository, now: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const attempt = await attempts.findOwnAttempt(request.caller.userId, (request.params as { id: number }).id);
    if (!attempt) throw notFound('Attempt not found.');
    request.ownAttempt = await attempts.closeIfRunOut(attempt, now());
  };
}
