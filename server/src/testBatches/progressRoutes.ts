/*
 * Serves two read views of the signed-in caller's attempts, one as a list and one summed by topic.
 * Both take the user id from the caller, never from the request's input, and leave the querying to
 * the attempt repository.
 */
import { Type } from 'typebox';
import { signedInGroup } from '../http/callerHooks';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { AttemptRepository } from './AttemptRepository';
import { AnalyticsJson, HistoryRowJson } from './testBatchSchemas';
import { TestBatchRepository } from './TestBatchRepository';
import { topicAnalyticsJson } from './topicAnalytics';

/** What the caller's finished attempts add up to: the history list and the per-topic analytics. */
export const progressRoutes: RoutePlugin = async (app, { ctx }) => {
  const attempts = new AttemptRepository(ctx.database, new TestBatchRepository(ctx.database));

  await signedInGroup(app, ctx, (group) => {
    group.get('/test-batches/history', { schema: { response: replies({ 200: Type.Array(HistoryRowJson) }) } }, async (request) => {
      // Must finish before the read below: an attempt whose time ran out without a submit is
      // closed first, so this same response can already reflect it.
      await attempts.closeRunOutOfUser(request.caller.userId, ctx.now());
      return attempts.history(request.caller.userId);
    });

    group.get('/test-batches/analytics', { schema: { response: replies({ 200: AnalyticsJson }) } }, async (request) => {
      const { attempts: count, topics } = await attempts.topicCounts(request.caller.userId);
      return topicAnalyticsJson(count, topics);
    });
  });
};
