import { optionalInt, optionalText, requiredInt, requireMap } from './jsonFields';

/** One author of the catalogue; an immutable value made by `decodeAuthor`. */
export interface Author {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string | null;
}

const RECORD = 'Author';

/** Decodes one author object; throws DecodingError for a member of the wrong type. */
export function decodeAuthor(json: unknown): Author {
  const map = requireMap(json, RECORD);
  const id = requiredInt(map, 'id', RECORD);
  const name = optionalText(map, 'name', RECORD) ?? '';
  const imageUrl = optionalText(map, 'image_url', RECORD);
  optionalInt(map, 'books_count', RECORD); // validated, not kept
  return Object.freeze({ id, name, imageUrl });
}
