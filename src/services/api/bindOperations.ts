import type { ApiTransport } from './ApiTransport';

/** An operation of a resource module as the caller sees it: the transport already given. */
type BoundOperation<F> = F extends (transport: ApiTransport, ...args: infer A) => infer R ? (...args: A) => R : never;

/**
 * The operations of one resource module (its exported functions that take the transport first),
 * each with the transport bound. Other exports (types, constants) are not operations.
 */
export type BoundOperations<M> = {
  [K in keyof M as BoundOperation<M[K]> extends never ? never : K]: BoundOperation<M[K]>;
};

type OperationTable = Readonly<Record<string, (transport: ApiTransport, ...args: never[]) => unknown>>;

/**
 * One table of every resource module's operations. Two modules exporting the same name, or a
 * module exporting one of the client's own members (`reserved`), would make one silently hide
 * the other, so that fails at load instead.
 */
export function mergeOperations(modules: readonly object[], reserved: readonly string[] = []): OperationTable {
  const table: Record<string, OperationTable[string]> = {};
  for (const module of modules) {
    for (const [name, value] of Object.entries(module)) {
      if (typeof value !== 'function') continue;
      if (reserved.includes(name)) throw new Error(`An API resource module exports "${name}", a member of the client itself`);
      if (name in table) throw new Error(`Two API resource modules export "${name}"`);
      table[name] = value as OperationTable[string];
    }
  }
  return table;
}

/** Every operation of the table bound to one transport. */
export function bindOperations(table: OperationTable, transport: ApiTransport): Record<string, (...args: never[]) => unknown> {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, operation] of Object.entries(table)) {
    bound[name] = (...args: never[]) => operation(transport, ...args);
  }
  return bound;
}
