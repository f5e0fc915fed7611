import type { JsonMap } from '../lib/json';
import { DecodingError } from './DecodingError';
import { optionalInt, optionalText, requiredInt, requireMap } from './jsonFields';

/** Where a listener left off in one book or chapter, as the backend keeps it. */
export interface ListeningPosition {
  readonly itemKey: string;
  readonly positionMs: number;
  /** The item's length when it was saved; null when the player did not know it yet. */
  readonly durationMs: number | null;
  /** When the backend saved it (ISO 8601). */
  readonly updatedAt: string;
}

const RECORD = 'ListeningPosition';

function requiredText(map: JsonMap, key: string): string {
  const text = optionalText(map, key, RECORD);
  if (text === null) throw new DecodingError(`${RECORD}: "${key}" must be a text`);
  return text;
}

/** Decodes one saved position; a member missing or of the wrong type rejects the whole record. */
export function decodeListeningPosition(json: unknown): ListeningPosition {
  const map = requireMap(json, RECORD);
  const itemKey = requiredText(map, 'item_key');
  const positionMs = requiredInt(map, 'position_ms', RECORD);
  const durationMs = optionalInt(map, 'duration_ms', RECORD);
  const updatedAt = requiredText(map, 'updated_at');
  if (positionMs < 0 || (durationMs !== null && durationMs < 0)) {
    throw new DecodingError(`${RECORD}: positions and lengths cannot be negative`);
  }
  return Object.freeze({ itemKey, positionMs, durationMs, updatedAt });
}
