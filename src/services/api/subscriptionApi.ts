import { decodeSubscriptionOrder, type SubscriptionOrder } from '../../models/SubscriptionOrder';
import { decodeSubscriptionPlan, type SubscriptionPlan } from '../../models/SubscriptionPlan';
import { decodeSubscriptionStatus, type SubscriptionStatus } from '../../models/SubscriptionStatus';
import { requireList, requireObject } from './answerShape';
import type { ApiTransport } from './ApiTransport';

/** What the backend needs to verify a checkout payment for a pending subscription. */
export interface SubscriptionPaymentProof {
  readonly subscriptionId: number;
  readonly orderId: string;
  readonly paymentId: string;
  readonly signature: string;
}

/** The plans on sale, in the backend's order; one malformed plan fails the whole list. */
export async function fetchSubscriptionPlans(transport: ApiTransport): Promise<SubscriptionPlan[]> {
  return requireList(await transport.get('/subscription-plans'), 'fetchSubscriptionPlans').map((element) =>
    decodeSubscriptionPlan(requireObject(element, 'fetchSubscriptionPlans element')),
  );
}

export async function fetchSubscriptionStatus(transport: ApiTransport): Promise<SubscriptionStatus> {
  return decodeSubscriptionStatus(requireObject(await transport.get('/subscriptions/status'), 'fetchSubscriptionStatus'));
}

/** Creates a pending subscription and its checkout order; the backend takes the amount from the plan. */
export async function createPaymentOrder(transport: ApiTransport, planId: number): Promise<SubscriptionOrder> {
  const answer = await transport.send('POST', '/subscriptions/create-order', [], { plan_id: planId });
  return decodeSubscriptionOrder(requireObject(answer, 'createPaymentOrder'));
}

export async function verifyPayment(transport: ApiTransport, proof: SubscriptionPaymentProof): Promise<SubscriptionStatus> {
  const answer = await transport.send('POST', '/subscriptions/verify', [], {
    subscription_id: proof.subscriptionId,
    razorpay_order_id: proof.orderId,
    razorpay_payment_id: proof.paymentId,
    razorpay_signature: proof.signature,
  });
  return decodeSubscriptionStatus(requireObject(answer, 'verifyPayment'));
}
