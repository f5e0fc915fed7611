import crypto from 'node:crypto';

/** The checkout's signature of a payment: HMAC-SHA256 of "<order id>|<payment id>" with the key secret, in hex. */
export function paymentSignature(keySecret: string, orderId: string, paymentId: string): string {
  return crypto.createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`, 'utf8').digest('hex');
}

/** Compares in constant time, so a forger learns nothing from how long a wrong guess takes. */
export function isValidPaymentSignature(keySecret: string, orderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(paymentSignature(keySecret, orderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && crypto.timingSafeEqual(expected, given);
}
