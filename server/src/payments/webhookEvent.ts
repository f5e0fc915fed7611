/** A delivery that says a payment was captured for one order. */
export interface CaptureEvent {
  paymentId: string;
  orderId: string;
}

/** Events that mean the money was taken; every other event is acknowledged and ignored. */
const CAPTURE_EVENTS = new Set(['payment.captured', 'order.paid']);

function member(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const key of path) {
    if (typeof at !== 'object' || at === null || Array.isArray(at)) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return at;
}

const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= 200;

/**
 * The capture a delivery reports: "ignored" for other events, "malformed" for a capture event
 * without its payment and order ids. Both events carry the payment entity; "order.paid" also
 * names the order in its own entity.
 */
export function captureEventOf(delivery: unknown): CaptureEvent | 'ignored' | 'malformed' {
  const event = member(delivery, 'event');
  if (typeof event !== 'string' || !CAPTURE_EVENTS.has(event)) return 'ignored';
  const paymentId = member(delivery, 'payload', 'payment', 'entity', 'id');
  const orderId = member(delivery, 'payload', 'payment', 'entity', 'order_id') ?? member(delivery, 'payload', 'order', 'entity', 'id');
  if (!isId(paymentId) || !isId(orderId)) return 'malformed';
  return { paymentId, orderId };
}
