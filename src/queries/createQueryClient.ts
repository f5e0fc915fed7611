import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';
import { describeError } from '../lib/describeError';
import { debugLog } from '../platform/debugLog';
import { keepOpenedBooks } from './bookQueries';
import { catalogueKeys } from './catalogueQueries';
import { OfflineQueryCache } from './OfflineQueryCache';

/**
 * What a query or mutation carries for the log: the "Class.operation" that ran it, so a
 * failure is written once, as "<owner> failed: <failure>", by whoever ran it.
 */
export interface FailureLogMeta extends Record<string, unknown> {
  readonly owner?: string;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: FailureLogMeta;
    mutationMeta: FailureLogMeta;
  }
}

function logFailure(log: (line: string) => void, meta: FailureLogMeta | undefined, error: unknown): void {
  if (meta?.owner) log(`${meta.owner} failed: ${describeError(error)}`);
}

/**
 * The cache for server data. Nothing is retried and nothing refreshes by itself; a query that
 * no screen shows is dropped at once, so a screen opened anew shows its first-load spinner and
 * asks the backend again instead of showing what another screen loaded. The catalogue and book
 * pages also go to the device's saved copies when no answer comes (`offline`).
 */
export function createQueryClient(
  log: (line: string) => void = debugLog,
  offline: Pick<OfflineQueryCache, 'persister'> = OfflineQueryCache.instance,
): QueryClient {
  const client = new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => logFailure(log, query.meta, error) }),
    mutationCache: new MutationCache({ onError: (error, _vars, _ctx, mutation) => logFailure(log, mutation.meta, error) }),
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        persister: offline.persister,
      },
      mutations: { retry: false, gcTime: 0 },
    },
  });
  keepOpenedBooks(client);
  // Without a network these still run, so that a saved copy answers instead of a paused spinner.
  client.setQueryDefaults(catalogueKeys.all, { networkMode: 'always' });
  return client;
}
