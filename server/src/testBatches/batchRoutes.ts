import { Type } from 'typebox';
import type { AppContext } from '../context';
import { optionalCallerGroup, signedInGroup } from '../http/callerHooks';
import { notFound, paymentRequired } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { activeAccessByBatch, activeAccessExpiry, grantBatchAccess } from './batchAccess';
import { batchSummaryJson } from './batchJson';
import { findBatch, listBatches } from './batchRows';
import { heldBatch, heldBatchCheck } from './heldBatch';
import { BatchDetailJson, BatchSummaryJson, EnrolmentJson } from './testBatchSchemas';
import { listBatchTests } from './testRows';

function requireBatch(ctx: AppContext, batchId: number) {
  const batch = findBatch(ctx.sqlite, batchId);
  if (!batch) throw notFound('Test batch not found.');
  return batch;
}

/** The catalogue of batches, what the caller holds, a held batch's tests, and enrolment in free ones. */
export const batchRoutes: RoutePlugin = async (app, { ctx }) => {
  // Open to everyone: without a valid token every batch simply reads as not held.
  await optionalCallerGroup(app, ctx, (group) => {
    group.get('/test-batches', { schema: { response: replies({ 200: Type.Array(BatchSummaryJson) }) } }, async (request) => {
      const caller = request.optionalCaller;
      const access = caller ? activeAccessByBatch(ctx.sqlite, caller.userId, ctx.now()) : new Map<number, string>();
      return listBatches(ctx.sqlite).map((batch) => batchSummaryJson(batch, access.get(batch.id) ?? null));
    });
  });

  await signedInGroup(app, ctx, (group) => {
    group.get(
      '/test-batches/my-batches',
      { schema: { response: replies({ 200: Type.Array(BatchSummaryJson) }) } },
      async (request) => {
        const access = activeAccessByBatch(ctx.sqlite, request.caller.userId, ctx.now());
        return listBatches(ctx.sqlite)
          .filter((batch) => access.has(batch.id))
          .map((batch) => batchSummaryJson(batch, access.get(batch.id) ?? null));
      },
    );

    group.get(
      '/test-batches/:id',
      { schema: { params: IdParams, response: replies({ 200: BatchDetailJson }) }, preHandler: heldBatchCheck(ctx) },
      async (request) => {
        const { batch, expiresAt } = heldBatch.get(request);
        const tests = listBatchTests(ctx.sqlite, batch.id, request.caller.userId).map((test) => ({
          id: test.id,
          title: test.title,
          question_count: test.question_count,
          duration_minutes: test.duration_minutes,
          has_attempt: test.has_attempt === 1,
        }));
        return { batch: batchSummaryJson(batch, expiresAt), tests };
      },
    );

    group.post(
      '/test-batches/:id/enroll',
      { schema: { params: IdParams, response: replies({ 200: EnrolmentJson }) } },
      async (request) => {
        const { userId } = request.caller;
        const batch = requireBatch(ctx, request.params.id);
        if (batch.is_paid) throw paymentRequired('This batch is sold: buy it to get access.');
        const nowMs = ctx.now();
        // Enrolling again while access runs changes nothing; after it lapses it starts a new period.
        const running = activeAccessExpiry(ctx.sqlite, userId, batch.id, nowMs);
        if (running) {
          return {
            message: 'You are already enrolled in this batch.',
            enrolled: false,
            batch: batchSummaryJson(batch, running),
          };
        }
        const expiresAt = grantBatchAccess(ctx.sqlite, {
          userId,
          batchId: batch.id,
          validityDays: batch.validity_days,
          source: 'enroll',
          nowMs,
        });
        return { message: 'Enrolled successfully.', enrolled: true, batch: batchSummaryJson(batch, expiresAt) };
      },
    );
  });
};
