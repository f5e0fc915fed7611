import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { pathId, requestSlot } from '../http/requestSlot';
import { requireOwnAttempt, type AttemptRow } from './attempts';

/** The attempt the ownership pre-handler loaded for this request. */
export const ownAttempt = requestSlot<AttemptRow>("The caller's attempt");

/** Pre-handler of GET /test-batches/attempts/{id} (signed-in group): another user's attempt answers 404. */
export function ownAttemptCheck(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    ownAttempt.set(request, requireOwnAttempt(ctx.sqlite, request.caller.userId, pathId(request)));
  };
}
