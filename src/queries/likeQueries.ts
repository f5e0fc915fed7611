import { queryOptions, useQueryClient } from '@tanstack/react-query';
import type { Book } from '../models/Book';
import { ApiService } from '../services/ApiService';
import { useOneTapMutation } from './useOneTapMutation';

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

/**
 * Sets the book's like to the wanted state; one request per book at a time, whichever control
 * sent it. The answer is the state every control then shows; invalidates the liked list, so it
 * is asked again the next time it is shown.
 */
export function useSetBookLike(bookId: number) {
  const client = useQueryClient();
  return useOneTapMutation({
    mutationKey: likeKeys.setLike(bookId),
    mutationFn: (liked: boolean): Promise<boolean> => ApiService.instance.toggleLike(bookId, liked),
    onSuccess: async (liked: boolean) => {
      client.setQueryData(likeKeys.state(bookId), liked);
      await client.invalidateQueries({ queryKey: likeKeys.likedBooks() });
    },
    meta: { owner: 'useBookLike.toggleLike' },
  });
}
