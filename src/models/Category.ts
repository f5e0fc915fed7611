import { DecodingError } from './DecodingError';
import { optionalText, requiredInt, requireMap } from './jsonFields';

/** One category of the catalogue; an immutable value made by `decodeCategory`. */
export interface Category {
  readonly id: number;
  readonly name: string;
}

const RECORD = 'Category';

/** Decodes one category object; both "id" and "name" are required. */
export function decodeCategory(json: unknown): Category {
  const map = requireMap(json, RECORD);
  const id = requiredInt(map, 'id', RECORD);
  const name = optionalText(map, 'name', RECORD);
  if (name === null) {
    throw new DecodingError(`${RECORD}: "name" must be a text`);
  }
  return Object.freeze({ id, name });
}
