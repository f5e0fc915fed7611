import { decodeContinueListening, type ContinueListeningEntry } from '../../models/ContinueListeningEntry';
import { decodeListeningPosition, type ListeningPosition } from '../../models/ListeningPosition';
import { ApiError } from '../ApiError';
import { requireObject } from './answerShape';
import type { ApiTransport } from './ApiTransport';

const ITEM_KEY = /^(book|chapter)_\d+$/;

/** The path of an item's position; a key of any other form would name another resource. */
function positionPath(itemKey: string): string {
  if (!ITEM_KEY.test(itemKey)) throw new ApiError('other', `Invalid item key: ${itemKey}`);
  return `/positions/${itemKey}`;
}

/** The caller's saved position in the item; the server answers 404 when none is saved. */
export async function fetchListeningPosition(transport: ApiTransport, itemKey: string): Promise<ListeningPosition> {
  return decodeListeningPosition(requireObject(await transport.get(positionPath(itemKey)), 'fetchListeningPosition'));
}

/**
 * Saves the caller's position in the item as of `savedAt` (milliseconds since the epoch, by the
 * device's clock; the server's time when absent). The server keeps the position saved latest and
 * answers the one it kept.
 */
export async function saveListeningPosition(
  transport: ApiTransport,
  itemKey: string,
  positionMs: number,
  durationMs: number | null,
  savedAt?: number,
): Promise<ListeningPosition> {
  const answer = await transport.send('PUT', positionPath(itemKey), [], {
    position_ms: Math.round(positionMs),
    duration_ms: durationMs === null ? null : Math.round(durationMs),
    ...(savedAt === undefined ? {} : { saved_at: new Date(savedAt).toISOString() }),
  });
  return decodeListeningPosition(requireObject(answer, 'saveListeningPosition'));
}

/** The books the caller started and has not finished, the latest played first, with where to resume each. */
export async function fetchContinueListening(transport: ApiTransport): Promise<ContinueListeningEntry[]> {
  return decodeContinueListening(requireObject(await transport.get('/continue-listening'), 'fetchContinueListening'));
}
