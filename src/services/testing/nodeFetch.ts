import type { FetchFunction } from '../api/httpRequest';

/** Node's fetch, kept by NodeFetchEnvironment; only defined in tests that use that environment. */
export function nodeFetch(): FetchFunction {
  const kept = (globalThis as { __nodeFetch?: FetchFunction }).__nodeFetch;
  if (!kept) throw new Error('nodeFetch needs "@jest-environment ./src/services/testing/NodeFetchEnvironment.js"');
  return kept;
}
