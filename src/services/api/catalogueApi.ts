/*
 * Reads the book catalogue: books, categories and authors. Each operation awaits the transport,
 * checks that the answer is a list or an object, and only then decodes it, so a wrong shape fails
 * with the operation's name. Ids go through pathId, which rejects a non-integer before any request
 * is sent.
 */
import { decodeAuthor, type Author } from '../../models/Author';
import { decodeAuthorDetail, type AuthorDetail } from '../../models/AuthorDetail';
import { decodeBook, type Book } from '../../models/Book';
import { decodeCategory, type Category } from '../../models/Category';
import { requireList, requireObject } from './answerShape';
import { pathId, type ApiTransport } from './ApiTransport';

export interface FetchBooksOptions {
  readonly categoryId?: number | null;
  readonly featuredOnly?: boolean;
  readonly search?: string | null;
}

/** GET /books; the answer is a bare list or an object whose "data" is the list. */
export async function fetchBooks(transport: ApiTransport, options: FetchBooksOptions = {}): Promise<Book[]> {
  const query: [string, string][] = [];
  // Null and undefined both mean no category filter, whereas 0 is still sent as an id; a plain
  // truthiness test would drop it.
  if (options.categoryId !== undefined && options.categoryId !== null) {
    query.push(['category_id', pathId(options.categoryId)]);
  }
  if (options.featuredOnly === true) query.push(['featured', '1']);
  const search = options.search?.trim();
  // A search of only spaces trims to an empty text and is left out, so it returns the unfiltered
  // list.
  if (search) query.push(['search', search]);

  const body = await transport.get('/books', query);
  // An object without a list under "data" still fails, with "data" named in the error.
  const list = Array.isArray(body) ? body : requireList(requireObject(body, 'fetchBooks').data, 'fetchBooks "data"');
  return list.map(decodeBook);
}

export async function fetchTrendingBooks(transport: ApiTransport): Promise<Book[]> {
  return requireList(await transport.get('/trending-books'), 'fetchTrendingBooks').map(decodeBook);
}

export async function fetchCategories(transport: ApiTransport): Promise<Category[]> {
  return requireList(await transport.get('/categories'), 'fetchCategories').map(decodeCategory);
}

export async function fetchAuthors(transport: ApiTransport): Promise<Author[]> {
  return requireList(await transport.get('/authors'), 'fetchAuthors').map(decodeAuthor);
}

export async function fetchAuthorDetail(transport: ApiTransport, id: number): Promise<AuthorDetail> {
  return decodeAuthorDetail(requireObject(await transport.get(`/authors/${pathId(id)}`), 'fetchAuthorDetail'));
}

export async function fetchBookDetail(transport: ApiTransport, id: number): Promise<Book> {
  return decodeBook(requireObject(await transport.get(`/books/${pathId(id)}`), 'fetchBookDetail'));
}
