import type { AppContext } from '../context';
import { requireCaller } from '../http/auth';
import type { TypedApp } from '../routes/RouteFamily';
import { attemptHistory } from './attemptHistory';
import { topicAnalytics } from './topicAnalytics';

/** What the caller's finished attempts add up to: the history list and the per-topic analytics. */
export function registerProgressRoutes(app: TypedApp, ctx: AppContext): void {
  app.get('/test-batches/history', async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    return attemptHistory(ctx.sqlite, userId);
  });

  app.get('/test-batches/analytics', async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    return topicAnalytics(ctx.sqlite, userId);
  });
}
