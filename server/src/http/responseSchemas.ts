import { Type, type Static, type TSchema } from 'typebox';

/** Every failure answer: {"message": …}, and for a refused field its name ("email", "answers.0.option_id"). */
export const ErrorJson = Type.Object({ message: Type.String(), field: Type.Optional(Type.String()) });

/** A plain confirmation: {"message": …}. */
export const MessageJson = Type.Object({ message: Type.String() });

/**
 * The schema or null, written as a type list ({"type": ["string", "null"]}) rather than anyOf,
 * so the serialiser needs no trial validation per value.
 */
export function orNull<T extends TSchema>(schema: T) {
  const type = (schema as { type?: unknown }).type;
  if (typeof type !== 'string') throw new Error('orNull takes a schema with one "type"');
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'] });
}

/**
 * A route's response schemas: its success answers as given, and every 4xx and 5xx as ErrorJson.
 * Keys a schema does not list never leave the server.
 */
export function replies<T extends Record<number, TSchema>>(success: T) {
  return { ...success, '4xx': ErrorJson, '5xx': ErrorJson };
}
