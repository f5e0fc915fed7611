import type { FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import type { TypedApp } from '../http/routePlugin';
import type { SubscriptionRepository } from './SubscriptionRepository';

declare module 'fastify' {
  interface FastifyRequest {
    /** The id of the caller's subscription named by the body's "subscription_id"; set by the ownership pre-handler. */
    ownSubscriptionId: number | null;
  }
}

/** Declares the request's subscription slot on the plugin whose routes use `ownSubscriptionCheck`. */
export function decorateOwnSubscription(app: TypedApp): void {
  app.decorateRequest('ownSubscriptionId', null);
}

/** Pre-handler (signed-in group): the body's "subscription_id" must name one of the caller's subscriptions, else 404. */
export function ownSubscriptionCheck(repository: SubscriptionRepository) {
  return async (request: FastifyRequest): Promise<void> => {
    const { subscription_id: id } = request.body as { subscription_id: number };
    if (!(await repository.isOwnSubscription(request.caller.userId, id))) throw notFound('Subscription not found.');
    request.ownSubscriptionId = id;
  };
}
