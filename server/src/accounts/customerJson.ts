import type { Static } from 'typebox';
import type { UserRow } from '../db/schema/accounts';
import type { CustomerJson as CustomerJsonSchema } from './accountSchemas';

export type CustomerJson = Static<typeof CustomerJsonSchema>;

/** The customer object the app keeps as its signed-in customer; unknown values are null. */
export function customerJson(user: UserRow): CustomerJson {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    phone: user.phone ?? null,
    dob: user.dob ?? null,
    gender: user.gender ?? null,
    provider: user.provider ?? null,
    created_at: user.createdAt,
  };
}
