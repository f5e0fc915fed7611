import { isJsonMap, type JsonMap } from './json';

/**
 * A list kept in storage as JSON text: each object `decodeEntry` can read, in order. A missing,
 * broken or non-list text is an empty list, and an entry of another shape is skipped, so a damaged
 * store never stops what reads it.
 */
export function decodeStoredList<T>(text: string | null, decodeEntry: (entry: JsonMap) => T | null): T[] {
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry: unknown) => {
    const decoded = isJsonMap(entry) ? decodeEntry(entry) : null;
    return decoded === null ? [] : [decoded];
  });
}
