import { Type } from 'typebox';
import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { attemptHistory } from './attemptHistory';
import { AnalyticsJson, HistoryRowJson } from './testBatchSchemas';
import { topicAnalytics } from './topicAnalytics';

/** What the caller's finished attempts add up to: the history list and the per-topic analytics. */
export const progressRoutes: RoutePlugin = async (app, { ctx }) => {
  await signedInGroup(app, ctx, (group) => {
    group.get('/test-batches/history', { schema: { response: replies({ 200: Type.Array(HistoryRowJson) }) } }, async (request) =>
      attemptHistory(ctx.sqlite, request.caller.userId),
    );

    group.get('/test-batches/analytics', { schema: { response: replies({ 200: AnalyticsJson }) } }, async (request) =>
      topicAnalytics(ctx.sqlite, request.caller.userId),
    );
  });
};
