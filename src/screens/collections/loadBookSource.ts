/*
 * Turns a book source into a single API call, taking the API as a parameter so that a substitute
 * can be passed in.
 */
import type { Book } from '../../models/Book';
import type { BookSource } from '../../navigation/routes';
import { ApiService } from '../../services/ApiService';

type CollectionApi = Pick<ApiService, 'fetchBooks' | 'fetchTrendingBooks'>;

/** The request a collection's source stands for. */
export function loadBookSource(source: BookSource, api: CollectionApi = ApiService.instance): Promise<Book[]> {
  if (source.kind === 'trending') return api.fetchTrendingBooks();
  // Only undefined means "no category"; an id of 0 would still be sent.
  return api.fetchBooks(source.categoryId === undefined ? {} : { categoryId: source.categoryId });
}
