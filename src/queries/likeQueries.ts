import { MutationObserver, queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Book } from '../models/Book';
import { ApiService } from '../services/ApiService';

/**
 * Keys of the listener's likes. Every control that shows whether a book is liked (the player's
 * heart, the options sheet, the book page) reads the same state entry, so they stay in step.
 */
export const likeKeys = {
  all: ['likes'] as const,
  state: (bookId: number) => [...likeKeys.all, 'state', bookId] as const,
  likedBooks: () => [...likeKeys.all, 'liked-books'] as const,
  /** Names the running like requests of one book, so every control sees one as busy. */
  setLike: (bookId: number) => [...likeKeys.all, 'set', bookId] as const,
};

/** Whether the signed-in listener likes the book, as the server holds it. */
export function likeStateQuery(bookId: number) {
  return queryOptions({
    queryKey: likeKeys.state(bookId),
    queryFn: (): Promise<boolean> => ApiService.instance.fetchLikeState(bookId),
    meta: { owner: 'useBookLike.load' },
  });
}

/** The liked tab's grid, in the server's order (newest like first). */
export function likedBooksQuery() {
  return queryOptions({
    queryKey: likeKeys.likedBooks(),
    queryFn: (): Promise<Book[]> => ApiService.instance.fetchLikedBooks(),
    meta: { owner: 'LikedScreen.load' },
  });
}

export interface LikeChange {
  readonly bookId: number;
  readonly liked: boolean;
}

/**
 * Sets a like to the wanted state. The answer is the state every control then shows, and the
 * liked list is asked again the next time it is shown.
 */
export function setBookLikeMutation(client: QueryClient, bookId: number) {
  return {
    mutationKey: likeKeys.setLike(bookId),
    mutationFn: (liked: boolean): Promise<boolean> => ApiService.instance.toggleLike(bookId, liked),
    onSuccess: async (liked: boolean) => {
      client.setQueryData(likeKeys.state(bookId), liked);
      await client.invalidateQueries({ queryKey: likeKeys.likedBooks() });
    },
    meta: { owner: 'useBookLike.toggleLike' },
  };
}

/** Runs one like change through the client's mutation cache, which logs a failure once. */
export function setBookLike(client: QueryClient, change: LikeChange): Promise<boolean> {
  return new MutationObserver(client, setBookLikeMutation(client, change.bookId)).mutate(change.liked);
}
