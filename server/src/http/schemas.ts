import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

/** A numeric identifier in a path: decimal digits only, within SQLite's integer range. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });

/** The numeric id of a route's path, as IdParams validated it. */
export function pathId(request: FastifyRequest): number {
  return (request.params as { id: number }).id;
}
