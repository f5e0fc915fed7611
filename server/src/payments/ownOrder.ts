import type { FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import type { TypedApp } from '../http/routePlugin';
import type { PaymentOrder, PaymentRepository } from './PaymentRepository';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's order named by the body's "order_id"; set by the ownership pre-handler. */
    ownOrder: PaymentOrder | null;
  }
}

/** Declares the request's order slot on the plugin whose routes use `ownOrderCheck`. */
export function decorateOwnOrder(app: TypedApp): void {
  app.decorateRequest('ownOrder', null);
}

/** Pre-handler (signed-in group): the body's "order_id" must name one of the caller's orders, else 404. */
export function ownOrderCheck(payments: PaymentRepository) {
  return async (request: FastifyRequest): Promise<void> => {
    const { order_id: orderId } = request.body as { order_id: string };
    const order = await payments.findOwnOrder(request.caller.userId, orderId);
    if (!order) throw notFound('Order not found.');
    request.ownOrder = order;
  };
}
