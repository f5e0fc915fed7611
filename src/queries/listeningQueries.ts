import { queryOptions } from '@tanstack/react-query';
import type { Book } from '../models/Book';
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
