import { requireMap } from './jsonFields';

/** The backend's word on the caller's premium, from a status or a verification answer. */
export interface SubscriptionStatus {
  /** True only for JSON true: false, null, 1, "true" and an absent member all mean no premium. */
  readonly isPremium: boolean;
  /**
   * When premium ends, in milliseconds since the epoch ("expires_at"); null (or absent) without
   * premium or when the answer gives no readable date. The device trusts a kept status until then.
   */
  readonly expiresAt?: number | null;
}

function readInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const instant = Date.parse(value);
  return Number.isFinite(instant) ? instant : null;
}

/** Decodes a status or verification object; its "is_premium" and "expires_at" members are read. */
export function decodeSubscriptionStatus(json: unknown): SubscriptionStatus {
  const map = requireMap(json, 'SubscriptionStatus');
  const isPremium = map.is_premium === true;
  return Object.freeze({ isPremium, expiresAt: isPremium ? readInstant(map.expires_at) : null });
}
