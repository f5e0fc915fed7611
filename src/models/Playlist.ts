import { decodeBook, type Book } from './Book';
import { DecodingError } from './DecodingError';
import { optionalInt, optionalList, optionalText, requiredInt, requireMap } from './jsonFields';

/** One of the listener's playlists; an immutable value made by `decodePlaylist`. */
export interface Playlist {
  readonly id: number;
  readonly name: string;
  /** As the server counted; null when the answer left it out (shown as 0). */
  readonly booksCount: number | null;
  readonly bookIds: readonly number[];
  readonly books: readonly Book[];
}

const RECORD = 'Playlist';

/**
 * Decodes one playlist object. "id" is required; a missing name is empty and missing lists are
 * empty. A member of the wrong type, or one bad book, throws DecodingError and no record is made.
 */
export function decodePlaylist(json: unknown): Playlist {
  const map = requireMap(json, RECORD);
  const id = requiredInt(map, 'id', RECORD);
  const name = optionalText(map, 'name', RECORD) ?? '';
  const booksCount = optionalInt(map, 'books_count', RECORD);
  const bookIds = (optionalList(map, 'book_ids', RECORD) ?? []).map((value) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new DecodingError(`${RECORD}: "book_ids" must hold integers`);
    }
    return value;
  });
  const books = (optionalList(map, 'books', RECORD) ?? []).map(decodeBook);
  return Object.freeze({ id, name, booksCount, bookIds: Object.freeze(bookIds), books: Object.freeze(books) });
}
