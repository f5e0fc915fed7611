import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { describeError } from '../../lib/describeError';
import { debugLog } from '../../platform/debugLog';
import type { DownloadKey } from '../../services/downloadKey';
import { PositionKeeper } from '../player/PositionKeeper';
import { chapterProgress, parseDurationText, type ChapterProgress, type SavedPlace } from './chapterProgress';

/** A playable item whose progress a row shows: its key and the length the catalogue lists. */
export interface ProgressItem {
  readonly key: DownloadKey;
  readonly durationText: string;
}

/** Where the device left an item; never rejects (an unreadable record reads as none). */
export type SavedPlaceReader = (key: DownloadKey) => Promise<SavedPlace | null>;

const savedOnThisDevice: SavedPlaceReader = (key) => PositionKeeper.instance.savedOnDevice(key);

/** Reads every item's state from where the device saved it. Never rejects: an unreadable record is an unplayed item. */
export async function readItemProgress(
  items: readonly ProgressItem[],
  readSaved: SavedPlaceReader = savedOnThisDevice,
): Promise<Map<DownloadKey, ChapterProgress>> {
  const entries = await Promise.all(
    items.map(async (item): Promise<[DownloadKey, ChapterProgress]> => {
      let saved: SavedPlace | null = null;
      try {
        saved = await readSaved(item.key);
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
