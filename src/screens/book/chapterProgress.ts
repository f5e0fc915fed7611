/** A place this close to an item's end, or closer, counts as finished: the player starts it over next time. */
export const FINISHED_WITHIN_MS = 5_000;

export type ChapterProgress =
  | { readonly state: 'unplayed' }
  /** `fraction` is how far, 0 to 1, or null while the item's length is unknown. */
  | { readonly state: 'inProgress'; readonly fraction: number | null }
  | { readonly state: 'finished' };

/** Where the listener left an item, as the device saved it. */
export interface SavedPlace {
  readonly positionMs: number;
  /** The length the player reported; null when it had not reported one. */
  readonly durationMs: number | null;
}

/** "01:02:03" or "12:34" as milliseconds; null for any other text. */
export function parseDurationText(text: string): number | null {
  const parts = text.trim().split(':');
  if (parts.length < 2 || parts.length > 3 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const [seconds, minutes, hours = 0] = parts.map(Number).reverse();
  if (seconds >= 60 || (parts.length === 3 && minutes >= 60)) return null;
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/**
 * An item's state from where it was left and how long it is: the length the player reported
 * when it saved, else the length the catalogue lists.
 */
export function chapterProgress(saved: SavedPlace | null, listedDurationMs: number | null): ChapterProgress {
  if (saved === null || saved.positionMs <= 0) return { state: 'unplayed' };
  const duration = saved.durationMs ?? listedDurationMs;
  if (duration === null || duration <= 0) return { state: 'inProgress', fraction: null };
  if (saved.positionMs >= duration - FINISHED_WITHIN_MS) return { state: 'finished' };
  return { state: 'inProgress', fraction: Math.min(1, saved.positionMs / duration) };
}

/** The words a row shows for its state. */
export function chapterProgressText(progress: ChapterProgress): string {
  switch (progress.state) {
    case 'unplayed':
      return 'Unplayed';
    case 'finished':
      return 'Finished';
    case 'inProgress':
      // Never "0 %" or "100 %" for a started, unfinished item.
      return progress.fraction === null ? 'In progress' : `${Math.min(99, Math.max(1, Math.round(progress.fraction * 100)))}% played`;
  }
}
