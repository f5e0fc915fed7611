import { decodeBook, type Book } from './Book';
import { optionalList, requireMap } from './jsonFields';

/**
 * What the app takes from one author's detail answer: the author's books. The name and the
 * picture shown beside them come from the author record, not from this answer.
 */
export interface AuthorDetail {
  readonly books: readonly Book[];
}

const RECORD = 'AuthorDetail';

/** Decodes the /authors/{id} object; missing or null "books" means none, any bad book fails it all. */
export function decodeAuthorDetail(json: unknown): AuthorDetail {
  const map = requireMap(json, RECORD);
  const books = (optionalList(map, 'books', RECORD) ?? []).map(decodeBook);
  return Object.freeze({ books });
}
