import type { JsonMap } from '../lib/json';
import { DecodingError } from './DecodingError';
import { optionalInt, optionalText, requiredInt, requireMap } from './jsonFields';

/** A place the listener marked in a book, with an optional note. */
export interface Bookmark {
  readonly id: number;
  readonly bookId: number;
  /** Null for a book played as one item. */
  readonly chapterId: number | null;
  readonly positionMs: number;
  /** Empty when the listener wrote none. */
  readonly note: string;
  readonly createdAt: string;
}

const RECORD = 'Bookmark';

function requiredText(map: JsonMap, key: string): string {
  const text = optionalText(map, key, RECORD);
  if (text === null) throw new DecodingError(`${RECORD}: "${key}" must be a text`);
  return text;
}

/** Decodes one bookmark; a member missing or of the wrong type rejects the whole record. */
export function decodeBookmark(json: unknown): Bookmark {
  const map = requireMap(json, RECORD);
  const positionMs = requiredInt(map, 'position_ms', RECORD);
  if (positionMs < 0) throw new DecodingError(`${RECORD}: "position_ms" cannot be negative`);
  return Object.freeze({
    id: requiredInt(map, 'id', RECORD),
    bookId: requiredInt(map, 'book_id', RECORD),
    chapterId: optionalInt(map, 'chapter_id', RECORD),
    positionMs,
    note: requiredText(map, 'note'),
    createdAt: requiredText(map, 'created_at'),
  });
}
