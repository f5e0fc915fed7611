/*
 * Takes a new listener through a whole purchase, so that tests can start from a paid account. The
 * order's id goes to the dev checkout, whose answer is passed on as proof for the verification,
 * and the status is read last to confirm premium.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { registerUser } from './testApp';

/** Registers a listener and buys the first plan through the dev checkout; returns the listener's bearer header. */
export async function premiumListener(app: FastifyInstance): Promise<{ headers: Record<string, string>; userId: number }> {
  const { headers, userId } = await registerUser(app);
  // Posts when given a payload, reads otherwise, and fails on any status but 200.
  const call = async (url: string, payload?: object) => {
    const response = await app.inject({ method: payload ? 'POST' : 'GET', url: `/api${url}`, headers, payload });
    assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
    return response.json() as Record<string, unknown>;
  };
  const plans = (await app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as { id: number }[];
  const order = await call('/subscriptions/create-order', { plan_id: plans[0].id });
  const proof = await call('/dev/checkout/pay', { order_id: order.order_id });
  await call('/subscriptions/verify', { subscription_id: order.subscription_id, ...proof });
  assert.equal((await call('/subscriptions/status')).is_premium, true);
  return { headers, userId };
}
