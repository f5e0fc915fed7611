import { optionalInt, optionalText, requiredInt, requireMap } from './jsonFields';

/** One chapter of a chapter-wise book; an immutable value made by `decodeBookChapter`. */
export interface BookChapter {
  readonly id: number;
  readonly title: string;
  /** As the server writes it, e.g. "12:30". */
  readonly duration: string;
  readonly resourceFullUrl: string | null;
}

const RECORD = 'BookChapter';

/** Decodes one chapter object; throws DecodingError for a member of the wrong type. */
export function decodeBookChapter(json: unknown): BookChapter {
  const map = requireMap(json, RECORD);
  const id = requiredInt(map, 'id', RECORD);
  const title = optionalText(map, 'title', RECORD) ?? 'Chapter';
  const duration = optionalText(map, 'duration', RECORD) ?? '00:00';
  const resourceFullUrl = optionalText(map, 'resource_full_url', RECORD);
  optionalInt(map, 'chapter_number', RECORD); // validated, not kept: the list's order is the chapter order
  return Object.freeze({ id, title, duration, resourceFullUrl });
}
