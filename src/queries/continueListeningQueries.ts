/*
 * Pairs one fixed cache key with the ApiService call that fills it, so callers of the query share
 * a single entry.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ContinueListeningEntry } from '../models/ContinueListeningEntry';
import { ApiService } from '../services/ApiService';

export const continueListeningKeys = {
  all: ['continue-listening'] as const,
};

/** The signed-in listener's started, unfinished books, the latest played first. */
export function continueListeningQuery() {
  return queryOptions({
    queryKey: continueListeningKeys.all,
    // The instance is looked up when the fetch runs, not when the options are built.
    queryFn: (): Promise<ContinueListeningEntry[]> => ApiService.instance.fetchContinueListening(),
    meta: { owner: 'HomeScreen.loadContinueListening' },
  });
}
