import type { FastifyRequest } from 'fastify';

/**
 * A value a pre-handler loads for the handler of the same request (the caller's playlist, a
 * held batch). Reading it where no pre-handler filled it is a wiring fault, not a client error.
 */
export function requestSlot<T>(what: string) {
  const values = new WeakMap<FastifyRequest, T>();
  return {
    set(request: FastifyRequest, value: T): void {
      values.set(request, value);
    },
    get(request: FastifyRequest): T {
      if (!values.has(request)) throw new Error(`${what} was not loaded: the route lacks its pre-handler`);
      return values.get(request) as T;
    },
  };
}

/** The numeric id of a route's path, as IdParams validated it. */
export function pathId(request: FastifyRequest): number {
  return (request.params as { id: number }).id;
}
