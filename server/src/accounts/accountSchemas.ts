import { Type } from 'typebox';
import { orNull } from '../http/responseSchemas';

/** The customer object the app keeps as its signed-in customer; unknown values are null. */
export const CustomerJson = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  email: Type.String(),
  phone: orNull(Type.String()),
  dob: orNull(Type.String()),
  gender: orNull(Type.String()),
  provider: orNull(Type.String()),
  created_at: Type.String(),
});

/** Registration and every sign-in: a new bearer token and the customer it belongs to. */
export const SignedInJson = Type.Object({ token: Type.String(), customer: CustomerJson });
