import { decodeBook, type Book } from './Book';
import { DecodingError } from './DecodingError';
import { optionalInt, optionalList, requiredInt, requireMap } from './jsonFields';

/** A book the listener started and has not finished, and where to pick it up. */
export interface ContinueListeningEntry {
  readonly book: Book;
  /** The chapter to resume; null for a book played as one item. */
  readonly chapterId: number | null;
  readonly positionMs: number;
}

const RECORD = 'ContinueListeningEntry';

function decodeEntry(json: unknown): ContinueListeningEntry {
  const map = requireMap(json, RECORD);
  const positionMs = requiredInt(map, 'position_ms', RECORD);
  if (positionMs < 0) throw new DecodingError(`${RECORD}: "position_ms" cannot be negative`);
  return Object.freeze({
    book: decodeBook(requireMap(map.book, `${RECORD}.book`)),
    chapterId: optionalInt(map, 'chapter_id', RECORD),
    positionMs,
  });
}

/** Decodes the continue-listening answer; one entry of the wrong shape rejects the whole list. */
export function decodeContinueListening(json: unknown): ContinueListeningEntry[] {
  const map = requireMap(json, 'ContinueListening');
  const list = optionalList(map, 'data', 'ContinueListening');
  if (list === null) throw new DecodingError('ContinueListening: "data" must be a list');
  return list.map(decodeEntry);
}
