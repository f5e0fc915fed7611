import { isJsonMap, type JsonMap } from '../lib/json';
import { DecodingError } from './DecodingError';

// Readers shared by the record decoders. Each one treats a missing member and
// null alike and throws DecodingError for a member of the wrong type, naming
// the record and the member so a log line says what the server got wrong.

function fail(record: string, key: string, expected: string): never {
  throw new DecodingError(`${record}: "${key}" must be ${expected}`);
}

/** The value as a JSON object, or a DecodingError naming the record. */
export function requireMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new DecodingError(`${record}: expected a JSON object`);
  }
  return value;
}

/** An integer member, or null when it is missing or null. */
export function optionalInt(map: JsonMap, key: string, record: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, key, 'an integer');
  return value;
}

/** A finite number member, or null when it is missing or null. */
export function optionalNumber(map: JsonMap, key: string, record: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(record, key, 'a number');
  return value;
}

/** An integer member that must be there. */
export function requiredInt(map: JsonMap, key: string, record: string): number {
  const value = optionalInt(map, key, record);
  if (value === null) fail(record, key, 'an integer');
  return value;
}

/** A text member, or null when it is missing or null. */
export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(record, key, 'a text');
  return value;
}

/** An object member, or null when it is missing or null. */
export function optionalMap(map: JsonMap, key: string, record: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) fail(record, key, 'an object');
  return value;
}

/** A list member, or null when it is missing or null. */
export function optionalList(map: JsonMap, key: string, record: string): readonly unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(record, key, 'a list');
  return value;
}

/** Any JSON value written out as text: a number as its decimal text, an object or list as JSON. */
export function jsonValueAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text (surrounding spaces allowed); null when it does not parse to a finite number. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}
