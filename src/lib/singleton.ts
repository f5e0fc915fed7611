/**
 * Holds a class's one instance for the process, created on first use. Tests put in their own
 * instance, or undefined to have the next use create a fresh one.
 */
export interface InstanceHolder<T> {
  get(): T;
  replaceForTesting(instance: T | undefined): void;
}

export function singleton<T>(create: () => T): InstanceHolder<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    replaceForTesting: (instance) => {
      current = instance;
    },
  };
}
