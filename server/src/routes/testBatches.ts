import { registerAttemptRoutes } from '../testBatches/attemptRoutes';
import { registerBatchRoutes } from '../testBatches/batchRoutes';
import { registerProgressRoutes } from '../testBatches/progressRoutes';
import { registerPurchaseRoutes } from '../testBatches/purchaseRoutes';
import type { RouteFamily } from './RouteFamily';

/** Test batches: the catalogue, enrolment and purchase, taking tests, results, history and analytics. */
export const testBatchesRoutes: RouteFamily = (app, ctx) => {
  registerBatchRoutes(app, ctx);
  registerPurchaseRoutes(app, ctx);
  registerAttemptRoutes(app, ctx);
  registerProgressRoutes(app, ctx);
};
