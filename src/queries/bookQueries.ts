import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Book } from '../models/Book';
import { ApiError } from '../services/ApiError';
import { ApiService } from '../services/ApiService';
import { catalogueKeys } from './catalogueQueries';

/** Keys of one book page: its full record and the books of its category. */
export const bookKeys = {
  all: () => [...catalogueKeys.all, 'book'] as const,
  detail: (bookId: number) => [...bookKeys.all(), bookId, 'detail'] as const,
  related: (bookId: number, categoryId: number | null) => [...bookKeys.all(), bookId, 'related', categoryId] as const,
  /** The record a card or row held when it opened the book; never fetched, only seeded. */
  allOpened: () => [...bookKeys.all(), 'opened'] as const,
  opened: (bookId: number) => [...bookKeys.allOpened(), bookId] as const,
};

// A seeded record is read when the opened screen appears, which may be after its code has
// loaded; no screen observes the entry, so it must outlive that moment.
const OPENED_RECORD_KEEP_MS = 60_000;

/**
 * Leaves the record a card or row holds in the cache as it opens the book's page or player, so
 * the screen shows it at once instead of a spinner; navigation parameters hold only the id.
 */
export function seedOpenedBook(client: QueryClient, book: Book): void {
  client.setQueryData(bookKeys.opened(book.id), book);
}

/**
 * The freshest record of a book the cache holds for a screen opening it: the full record a book
 * page has loaded, else the one its opener left. An address opened anew finds none.
 */
export function openedBookRecord(client: QueryClient, bookId: number): Book | undefined {
  return client.getQueryData<Book>(bookKeys.detail(bookId)) ?? client.getQueryData<Book>(bookKeys.opened(bookId));
}

/** Lets seeded records outlive the cache's drop-at-once rule for unobserved entries. */
export function keepOpenedBooks(client: QueryClient): void {
  client.setQueryDefaults(bookKeys.allOpened(), { gcTime: OPENED_RECORD_KEEP_MS });
}

/**
 * The full record of one book, chapters and audio URLs included. Premium audio URLs come only
 * to a listener with premium, so the page asks again when premium turns on.
 */
export function bookDetailQuery(bookId: number) {
  return queryOptions({
    queryKey: bookKeys.detail(bookId),
    queryFn: (): Promise<Book> => ApiService.instance.fetchBookDetail(bookId),
    // An address whose id is not a number names no book: nothing to ask.
    enabled: Number.isInteger(bookId),
    meta: { owner: 'BookDetailScreen.loadFullDetail' },
  });
}

/**
 * The other books of the book's category, in the backend's order, without the book itself.
 * Asked only when the category is known; the page sends it beside the detail request.
 */
export function relatedBooksQuery(bookId: number, categoryId: number | null) {
  return queryOptions({
    queryKey: bookKeys.related(bookId, categoryId),
    queryFn: async (): Promise<Book[]> => {
      const books = await ApiService.instance.fetchBooks({ categoryId });
      return books.filter((book) => book.id !== bookId);
    },
    enabled: categoryId !== null,
    meta: { owner: 'BookDetailScreen.loadRelated' },
  });
}

/** Whether a failed detail request means that the book does not exist. */
export function isMissingBook(error: unknown): boolean {
  return error instanceof ApiError && error.response?.status === 404;
}
