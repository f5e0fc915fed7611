/*
 * Serves the batch catalogue, the caller's own batches, the detail of a held batch, and free
 * enrolment. The routes share one repository and build their summaries with `batchSummaryJson`,
 * giving it the batch row and the caller's end of access. The catalogue also works without a
 * caller; the other routes need one, and the detail route additionally depends on a pre-handler
 * that loads the held batch.
 */
import { Type } from 'typebox';
import { optionalCallerGroup, signedInGroup } from '../http/callerHooks';
import { notFound, paymentRequired } from '../http/errors';
import { loadedByPreHandler } from '../http/loadedByPreHandler';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { batchSummaryJson } from './batchJson';
import { decorateHeldBatches, heldBatchCheck } from './heldBatch';
import { BatchDetailJson, BatchSummaryJson, EnrolmentJson } from './testBatchSchemas';
import { TestBatchRepository } from './TestBatchRepository';

/** The catalogue of batches, what the caller holds, a held batch's tests, and enrolment in free ones. */
export const batchRoutes: RoutePlugin = async (app, { ctx }) => {
  const batches = new TestBatchRepository(ctx.database);
  decorateHeldBatches(app);

  // Open to everyone: without a valid token every batch simply reads as not held.
  await optionalCallerGroup(app, ctx, (group) => {
    group.get('/test-batches', { schema: { response: replies({ 200: Type.Array(BatchSummaryJson) }) } }, async (request) => {
      const caller = request.optionalCaller;
      // All running access is fetched in one query and looked up by batch id, which avoids a query
      // per batch. The two reads don't depend on each other, so they run side by side.
      const [list, access] = await Promise.all([
        batches.listBatches(),
        caller ? batches.activeAccessByBatch(caller.userId, ctx.now()) : new Map<number, string>(),
      ]);
      return list.map((batch) => batchSummaryJson(batch, access.get(batch.id) ?? null));
    });
  });

  await signedInGroup(app, ctx, (group) => {
    group.get(
      '/test-batches/my-batches',
      { schema: { response: replies({ 200: Type.Array(BatchSummaryJson) }) } },
      async (request) => {
        const [list, access] = await Promise.all([
          batches.listBatches(),
          batches.activeAccessByBatch(request.caller.userId, ctx.now()),
        ]);
        // Filtering the full list keeps the catalogue's order and drops lapsed batches, as the map
        // holds running access only. After the filter the `?? null` merely satisfies the type of
        // `get`.
        return list.filter((batch) => access.has(batch.id)).map((batch) => batchSummaryJson(batch, access.get(batch.id) ?? null));
      },
    );

    group.get(
      '/test-batches/:id',
      {
        schema: { params: IdParams, response: replies({ 200: BatchDetailJson }) },
        preHandler: heldBatchCheck(batches, ctx.now),
      },
      async (request) => {
        const { batch, expiresAt } = loadedByPreHandler(request.heldBatch, 'The held batch');
        // The caller's id is needed because `has_attempt` on each test is specific to the user.
        const tests = await batches.listBatchTests(batch.id, request.caller.userId);
        return { batch: batchSummaryJson(batch, expiresAt), tests };
      },
    );

    group.post(
      '/test-batches/:id/enroll',
      { schema: { params: IdParams, response: replies({ 200: EnrolmentJson }) } },
      async (request) => {
        const batch = await batches.findBatch(request.params.id);
        if (!batch) throw notFound('Test batch not found.');
        // This check has to come before `enrol`, which grants access without looking at whether
        // the batch is paid.
        if (batch.is_paid) throw paymentRequired('This batch is sold: buy it to get access.');
        // With a validity of 30 days, enrolling again on day 10 returns `enrolled` false and the
        // end already set at day 30, not day 40.
        const { enrolled, expiresAt } = await batches.enrol({
          userId: request.caller.userId,
          batchId: batch.id,
          validityDays: batch.validity_days,
          source: 'enroll',
          nowMs: ctx.now(),
        });
        // Both cases answer 200, so repeating the request is harmless; `expiresAt` is the end now
        // in force, whether new or kept.
        return {
          message: enrolled ? 'Enrolled successfully.' : 'You are already enrolled in this batch.',
          enrolled,
          batch: batchSummaryJson(batch, expiresAt),
        };
      },
    );
  });
};
