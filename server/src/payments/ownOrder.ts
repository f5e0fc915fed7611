import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { requestSlot } from '../http/requestSlot';
import { findOwnPaymentOrder, type PaymentOrder } from './orders';

/** The order the ownership pre-handler loaded for this request. */
export const ownOrder = requestSlot<PaymentOrder>("The caller's order");

/** Pre-handler (signed-in group): the body's "order_id" must name one of the caller's orders, else 404. */
export function ownOrderCheck(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const { order_id: orderId } = request.body as { order_id: string };
    ownOrder.set(request, findOwnPaymentOrder(ctx, request.caller.userId, orderId));
  };
}
