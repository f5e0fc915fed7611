/**
 * A request decoration a pre-handler fills for its handler (a held batch, an own order). Finding
 * it empty means the route lacks its pre-handler: a wiring fault, not a client error.
 */
export function loadedByPreHandler<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} was not loaded: the route lacks its pre-handler`);
  return value;
}
