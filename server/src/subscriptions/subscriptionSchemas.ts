import { Type } from 'typebox';
import { orNull } from '../http/responseSchemas';

/** A plan as the premium screen reads it: "price" in rupees as shown, the checkout amount comes with the order. */
export const PlanJson = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  currency: Type.String(),
  duration_days: Type.Integer(),
  is_best_value: Type.Boolean(),
});

const premiumProperties = {
  is_premium: Type.Boolean(),
  /** The plan of the period running now; null without premium. */
  plan_id: orNull(Type.Integer()),
  plan_name: orNull(Type.String()),
  /** When the period running now began. */
  started_at: orNull(Type.String()),
  /** When premium ends, counting periods already bought to follow the current one. */
  expires_at: orNull(Type.String()),
};

export const PremiumStatusJson = Type.Object(premiumProperties);

export const SubscriptionOrderJson = Type.Object({
  subscription_id: Type.Integer(),
  key_id: Type.String(),
  order_id: Type.String(),
  amount: Type.Integer(),
  currency: Type.String(),
  plan_id: Type.Integer(),
  plan_name: Type.String(),
  duration_days: Type.Integer(),
});

export const SubscriptionVerifiedJson = Type.Object({
  ...premiumProperties,
  subscription_id: Type.Integer(),
  already_verified: Type.Boolean(),
});
