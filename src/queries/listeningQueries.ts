import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Book } from '../models/Book';
import type { ListeningPosition } from '../models/ListeningPosition';
import { ApiService } from '../services/ApiService';

/** Keys of what the player loads itself: the book, when its address was opened anew. */
export const listeningKeys = {
  all: ['listening'] as const,
  book: (bookId: number) => [...listeningKeys.all, 'book', bookId] as const,
};

/** The full record of the book to play, chapters included. */
export function playerBookQuery(bookId: number) {
  return queryOptions({
    queryKey: listeningKeys.book(bookId),
    queryFn: (): Promise<Book> => ApiService.instance.fetchBookDetail(bookId),
    meta: { owner: 'PlayerScreen.loadBook' },
  });
}

/**
 * The book asked for again whatever the cache holds, for audio URLs that are valid now (premium
 * audio comes as signed URLs that expire). The answer replaces the cached record.
 */
export function refetchPlayerBook(client: QueryClient, bookId: number): Promise<Book> {
  return client.fetchQuery({ ...playerBookQuery(bookId), staleTime: 0, retry: false, networkMode: 'always' });
}

/** The server's side of the listening positions. */
export interface ListeningPositionCalls {
  fetchListeningPosition(itemKey: string): Promise<ListeningPosition>;
  /** `savedAt`: when the listener was there, by the device's clock; the newer of two saves is kept. */
  saveListeningPosition(itemKey: string, positionMs: number, durationMs: number | null, savedAt: number): Promise<ListeningPosition>;
}

/**
 * The calls the player's position keeper makes. It keeps positions outside the cache: it sends
 * one save per item at a time and holds the newest while one is out, which a cache entry per
 * item would not add to.
 */
export function listeningPositionCalls(): ListeningPositionCalls {
  const api = ApiService.instance;
  return {
    fetchListeningPosition: (itemKey) => api.fetchListeningPosition(itemKey),
    saveListeningPosition: (itemKey, positionMs, durationMs, savedAt) => api.saveListeningPosition(itemKey, positionMs, durationMs, savedAt),
  };
}
