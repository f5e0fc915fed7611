import { and, eq } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { subscriptions } from '../db/schema/subscriptions';
import { notFound } from '../http/errors';
import { requestSlot } from '../http/requestSlot';

/** The id of the subscription the ownership pre-handler found for this request. */
export const ownSubscriptionId = requestSlot<number>("The caller's subscription");

/** Pre-handler (signed-in group): the body's "subscription_id" must name one of the caller's subscriptions, else 404. */
export function ownSubscriptionCheck(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const { subscription_id: id } = request.body as { subscription_id: number };
    const row = ctx.db
      .select({ id: subscriptions.id })
      .from(subscriptions)
      .where(and(eq(subscriptions.id, id), eq(subscriptions.userId, request.caller.userId)))
      .get();
    if (!row) throw notFound('Subscription not found.');
    ownSubscriptionId.set(request, row.id);
  };
}
