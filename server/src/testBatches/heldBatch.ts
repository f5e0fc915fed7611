import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { pathId, requestSlot } from '../http/requestSlot';
import { requireBatchAccess } from './batchAccess';
import { findBatch, type BatchRow } from './batchRows';
import { findTest, type TestRow } from './testRows';

/** A batch the caller holds running access to, and when that access ends. */
export const heldBatch = requestSlot<{ batch: BatchRow; expiresAt: string }>('The held batch');

/** A test of a batch the caller holds. */
export const heldTest = requestSlot<{ test: TestRow; batch: BatchRow }>('The held test');

/** Pre-handler of /test-batches/{id} (signed-in group): 404 for an unknown batch, 403 unless the caller holds it. */
export function heldBatchCheck(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const batch = findBatch(ctx.sqlite, pathId(request));
    if (!batch) throw notFound('Test batch not found.');
    const expiresAt = requireBatchAccess(ctx.sqlite, request.caller.userId, batch, ctx.now());
    heldBatch.set(request, { batch, expiresAt });
  };
}

/** Pre-handler of /test-batches/tests/{id} (signed-in group): 404 for an unknown test, 403 unless the caller holds its batch. */
export function heldTestCheck(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const test = findTest(ctx.sqlite, pathId(request));
    const batch = test && findBatch(ctx.sqlite, test.batch_id);
    if (!test || !batch) throw notFound('Test not found.');
    requireBatchAccess(ctx.sqlite, request.caller.userId, batch, ctx.now());
    heldTest.set(request, { test, batch });
  };
}
