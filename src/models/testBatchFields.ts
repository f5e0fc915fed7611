import type { JsonMap } from '../lib/json';
import { DecodingError } from './DecodingError';
import { optionalNumber } from './jsonFields';

// Readers the test-batch records share. The screens show most of these values as the backend
// sent them, so they are kept as display text; each reader still rejects a value of the wrong
// JSON type, and the record with it.

/** A count or figure that must be a number; 0 when it is missing or null. */
export function countOf(map: JsonMap, key: string, record: string): number {
  return optionalNumber(map, key, record) ?? 0;
}

/**
 * A value the screens show as received: a number as its decimal text, a text as is; null when
 * it is missing or null. Anything else fails the record.
 */
export function shownValue(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  throw new DecodingError(`${record}: "${key}" must be a number or a text`);
}

/** Only the JSON literal true is true: missing, null, 1 and "true" are all false. */
export function isTrue(map: JsonMap, key: string): boolean {
  return map[key] === true;
}
