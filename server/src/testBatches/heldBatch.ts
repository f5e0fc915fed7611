import type { FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import type { TypedApp } from '../http/routePlugin';
import { requireRunningAccess } from './batchAccess';
import type { BatchRow, TestBatchRepository, TestRow } from './TestBatchRepository';

declare module 'fastify' {
  interface FastifyRequest {
    /** A batch the caller holds running access to, and when that access ends; set by `heldBatchCheck`. */
    heldBatch: { batch: BatchRow; expiresAt: string } | null;
    /** A test of a batch the caller holds; set by `heldTestCheck`. */
    heldTest: { test: TestRow; batch: BatchRow } | null;
  }
}

/** Declares the request's held-batch and held-test slots on a plugin whose routes use the checks below. */
export function decorateHeldBatches(app: TypedApp): void {
  app.decorateRequest('heldBatch', null);
  app.decorateRequest('heldTest', null);
}

/** The id of the route's path, as IdParams validated it. */
const pathId = (request: FastifyRequest) => (request.params as { id: number }).id;

/** Pre-handler of /test-batches/{id} (signed-in group): 404 for an unknown batch, 403 unless the caller holds it. */
export function heldBatchCheck(batches: TestBatchRepository, now: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const batch = await batches.findBatch(pathId(request));
    if (!batch) throw notFound('Test batch not found.');
    const nowMs = now();
    const expiresAt = requireRunningAccess(await batches.accessState(request.caller.userId, batch.id, nowMs), batch);
    request.heldBatch = { batch, expiresAt };
  };
}

/** Pre-handler of /test-batches/tests/{id} (signed-in group): 404 for an unknown test, 403 unless the caller holds its batch. */
export function heldTestCheck(batches: TestBatchRepository, now: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const test = await batches.findTest(pathId(request));
    const batch = test && (await batches.findBatch(test.batch_id));
    if (!test || !batch) throw notFound('Test not found.');
    requireRunningAccess(await batches.accessState(request.caller.userId, batch.id, now()), batch);
    request.heldTest = { test, batch };
  };
}
