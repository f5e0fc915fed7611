import type { JsonMap } from '../../lib/json';
import { decodeBook, type Book } from '../../models/Book';
import { DecodingError } from '../../models/DecodingError';

/** The books of an author-detail answer: its "books" list; missing or null means none. */
export function readAuthorBooks(detail: JsonMap): Book[] {
  const books = detail.books;
  if (books === undefined || books === null) return [];
  if (!Array.isArray(books)) throw new DecodingError('"books" must be a list');
  return books.map(decodeBook);
}
