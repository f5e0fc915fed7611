import type { AppContext } from '../context';
import { findCaller, requireCaller } from '../http/auth';
import { notFound, paymentRequired } from '../http/errors';
import { IdParams } from '../http/schemas';
import type { TypedApp } from '../routes/RouteFamily';
import { activeAccessByBatch, activeAccessExpiry, grantBatchAccess, requireBatchAccess } from './batchAccess';
import { batchSummaryJson } from './batchJson';
import { findBatch, listBatches } from './batchRows';
import { listBatchTests } from './testRows';

function requireBatch(ctx: AppContext, batchId: number) {
  const batch = findBatch(ctx.sqlite, batchId);
  if (!batch) throw notFound('Test batch not found.');
  return batch;
}

/** The catalogue of batches, what the caller holds, a held batch's tests, and enrolment in free ones. */
export function registerBatchRoutes(app: TypedApp, ctx: AppContext): void {
  // Open to everyone: without a valid token every batch simply reads as not held.
  app.get('/test-batches', async (request) => {
    const caller = findCaller(ctx.sqlite, request);
    const access = caller ? activeAccessByBatch(ctx.sqlite, caller.userId, ctx.now()) : new Map<number, string>();
    return listBatches(ctx.sqlite).map((batch) => batchSummaryJson(batch, access.get(batch.id) ?? null));
  });

  app.get('/test-batches/my-batches', async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const access = activeAccessByBatch(ctx.sqlite, userId, ctx.now());
    return listBatches(ctx.sqlite)
      .filter((batch) => access.has(batch.id))
      .map((batch) => batchSummaryJson(batch, access.get(batch.id) ?? null));
  });

  app.get('/test-batches/:id', { schema: { params: IdParams } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const batch = requireBatch(ctx, request.params.id);
    const expiresAt = requireBatchAccess(ctx.sqlite, userId, batch, ctx.now());
    const tests = listBatchTests(ctx.sqlite, batch.id, userId).map((test) => ({
      id: test.id,
      title: test.title,
      question_count: test.question_count,
      duration_minutes: test.duration_minutes,
      has_attempt: test.has_attempt === 1,
    }));
    return { batch: batchSummaryJson(batch, expiresAt), tests };
  });

  app.post('/test-batches/:id/enroll', { schema: { params: IdParams } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const batch = requireBatch(ctx, request.params.id);
    if (batch.is_paid) throw paymentRequired('This batch is sold: buy it to get access.');
    const nowMs = ctx.now();
    // Enrolling again while access runs changes nothing; after it lapses it starts a new period.
    const running = activeAccessExpiry(ctx.sqlite, userId, batch.id, nowMs);
    if (running) {
      return { message: 'You are already enrolled in this batch.', enrolled: false, batch: batchSummaryJson(batch, running) };
    }
    const expiresAt = grantBatchAccess(ctx.sqlite, {
      userId,
      batchId: batch.id,
      validityDays: batch.validity_days,
      source: 'enroll',
      nowMs,
    });
    return { message: 'Enrolled successfully.', enrolled: true, batch: batchSummaryJson(batch, expiresAt) };
  });
}
