import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { describeError } from '../../lib/describeError';
import { isJsonMap } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { preferences, type PreferencesPort } from '../../platform/preferences';
import type { DownloadKey } from '../../services/downloadKey';
import { devicePositionKey } from '../player/PositionKeeper';
import { chapterProgress, parseDurationText, type ChapterProgress, type SavedPlace } from './chapterProgress';

/** A playable item whose progress a row shows: its key and the length the catalogue lists. */
export interface ProgressItem {
  readonly key: DownloadKey;
  readonly durationText: string;
}

const isMs = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The device's record of an item; anything unreadable counts as none. */
export function decodeSavedPlace(text: string | null): SavedPlace | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json) || !isMs(json.position_ms) || !(json.duration_ms === null || isMs(json.duration_ms))) return null;
    return { positionMs: json.position_ms, durationMs: json.duration_ms };
  } catch {
    return null;
  }
}

/** Reads every item's state from where the device saved it. Never rejects: an unreadable record is an unplayed item. */
export async function readItemProgress(items: readonly ProgressItem[], store: PreferencesPort = preferences): Promise<Map<DownloadKey, ChapterProgress>> {
  const entries = await Promise.all(
    items.map(async (item): Promise<[DownloadKey, ChapterProgress]> => {
      let saved: SavedPlace | null = null;
      try {
        saved = decodeSavedPlace(await store.getItem(devicePositionKey(item.key)));
      } catch (error) {
        debugLog(`ChapterTab.readProgress failed: ${describeError(error)}`);
      }
      return [item.key, chapterProgress(saved, parseDurationText(item.durationText))];
    }),
  );
  return new Map(entries);
}

/**
 * The state of each item, read again whenever the screen comes to the front (so coming back
 * from the player shows how far it got). Empty until the first read ends.
 */
export function useItemProgress(items: readonly ProgressItem[]): ReadonlyMap<DownloadKey, ChapterProgress> {
  const [progress, setProgress] = useState<ReadonlyMap<DownloadKey, ChapterProgress>>(new Map());
  const signature = items.map((item) => `${item.key}=${item.durationText}`).join(',');
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void readItemProgress(items).then((read) => {
        if (shown) setProgress(read);
      });
      return () => {
        shown = false;
      };
      // The items are read by their signature, so a new array of the same items reads nothing again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [signature]),
  );
  return progress;
}
