import { requireMap } from './jsonFields';

/** The backend's word on the caller's premium, from a status or a verification answer. */
export interface SubscriptionStatus {
  /** True only for JSON true: false, null, 1, "true" and an absent member all mean no premium. */
  readonly isPremium: boolean;
}

/** Decodes a status or verification object; only its "is_premium" member is read. */
export function decodeSubscriptionStatus(json: unknown): SubscriptionStatus {
  const map = requireMap(json, 'SubscriptionStatus');
  return Object.freeze({ isPremium: map.is_premium === true });
}
