/** Secure-storage key of the premium order under way. */
export const PENDING_ORDER_KEY = 'pending_subscription_order';

/** A premium order from its creation until the backend has verified or refused its payment. */
export interface PendingOrder {
  readonly subscriptionId: number;
  readonly orderId: string;
  readonly planName: string;
  /** The account it was made for (its e-mail), or null when the customer was not known. */
  readonly account: string | null;
  /** When it was created, in ms since the epoch. */
  readonly createdAt: number;
  /** The checkout's proof of payment, once the checkout reported success. */
  readonly proof: { readonly paymentId: string; readonly signature: string } | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a kept order back; anything that is not one (an older app's entry, a torn write) gives null. */
export function decodePendingOrder(text: string): PendingOrder | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(json)) return null;
  const { subscriptionId, orderId, planName, account, createdAt, proof } = json;
  if (!Number.isSafeInteger(subscriptionId) || typeof orderId !== 'string' || typeof planName !== 'string') return null;
  if (!(account === null || typeof account === 'string') || typeof createdAt !== 'number') return null;
  let keptProof: PendingOrder['proof'] = null;
  if (proof !== null) {
    if (!isRecord(proof) || typeof proof.paymentId !== 'string' || typeof proof.signature !== 'string') return null;
    keptProof = { paymentId: proof.paymentId, signature: proof.signature };
  }
  return { subscriptionId: subscriptionId as number, orderId, planName, account, createdAt, proof: keptProof };
}
