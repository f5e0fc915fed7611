import { bookJson, type BookJson } from './bookJson';
import { booksByIds } from './bookQueries';
import type { BookView } from './bookView';
import type { BookFilter, CatalogueRepository } from './CatalogueRepository';
import type { SerialisedBooks } from './serialisedBooks';

/** Most books one /books answer holds; the app sends no paging parameters and shows what it gets. */
export const BOOK_LIST_LIMIT = 100;
/** Most books in the trending list. */
export const TRENDING_LIMIT = 20;

export type BookListFilter = BookFilter;

/** Newest first, with the number of books that matched before the cap. */
export async function listBooks(
  catalogue: CatalogueRepository,
  view: BookView,
  filter: BookListFilter,
): Promise<{ books: BookJson[]; total: number }> {
  const { ids, total } = await catalogue.matchingBookIds(filter, BOOK_LIST_LIMIT);
  return { books: await booksByIds(catalogue, view, ids), total };
}

/** The /books answer as JSON text, `{"data": [book…], "total": n}`, built from stored book texts. */
export async function bookListJson(
  catalogue: CatalogueRepository,
  texts: SerialisedBooks,
  view: BookView,
  filter: BookListFilter,
): Promise<string> {
  // Read before the books, so that texts made from rows of a later write are dropped at the next answer.
  const version = await catalogue.catalogueVersion();
  const { ids, total } = await catalogue.matchingBookIds(filter, BOOK_LIST_LIMIT, 'index', version);
  return `{"data":${await texts.arrayOf(view, ids, version)},"total":${total}}`;
}

/** The trending list: highest score first, books with no score left out. */
export async function listTrendingBooks(catalogue: CatalogueRepository, view: BookView): Promise<BookJson[]> {
  return (await catalogue.trendingBooks(TRENDING_LIMIT)).map((row) => bookJson(view, row));
}
