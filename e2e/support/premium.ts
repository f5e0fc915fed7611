// Gives an account premium the way a buyer gets it, through the API: an order for the first
// plan, paid in the dev checkout, then verified. Journeys that need premium but are not about
// buying it start from here.
import { expect, type APIRequestContext } from '@playwright/test';

async function postJson(request: APIRequestContext, token: string, path: string, data: object): Promise<Record<string, unknown>> {
  const response = await request.post(path, { data, headers: { authorization: `Bearer ${token}` } });
  expect(response.ok(), `POST ${path} answered ${response.status()}: ${await response.text()}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

export async function grantPremium(request: APIRequestContext, token: string): Promise<void> {
  const plans = (await (await request.get('/api/subscription-plans')).json()) as { id: number }[];
  const planId = plans[0]?.id;
  expect(planId, 'the demo catalogue offers a plan').toBeDefined();
  const order = await postJson(request, token, '/api/subscriptions/create-order', { plan_id: planId });
  const paid = await postJson(request, token, '/api/dev/checkout/pay', { order_id: order.order_id });
  const status = await postJson(request, token, '/api/subscriptions/verify', {
    subscription_id: order.subscription_id,
    razorpay_order_id: paid.razorpay_order_id,
    razorpay_payment_id: paid.razorpay_payment_id,
    razorpay_signature: paid.razorpay_signature,
  });
  expect(status.is_premium, `verification answered ${JSON.stringify(status)}`).toBeTruthy();
}
