import crypto from 'node:crypto';

/** The provider's signature of a webhook delivery: HMAC-SHA256 of the raw body with the webhook secret, in hex. */
export function webhookSignature(webhookSecret: string, rawBody: Buffer | string): string {
  return crypto.createHmac('sha256', webhookSecret).update(rawBody).digest('hex');
}

/** Compares in constant time, so a forger learns nothing from how long a wrong guess takes. */
export function isValidWebhookSignature(webhookSecret: string, rawBody: Buffer, signature: string): boolean {
  const expected = Buffer.from(webhookSignature(webhookSecret, rawBody), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && crypto.timingSafeEqual(expected, given);
}
