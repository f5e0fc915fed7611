import type { Book } from '../../../models/Book';
import type { BookChapter } from '../../../models/BookChapter';
import type { Bookmark } from '../../../models/Bookmark';

/** What a bookmark jump needs of the player: the item playing, its length, and the seek bar's seek. */
export interface BookmarkPlayer {
  readonly book: Book;
  readonly chapter: BookChapter | null;
  readonly totalMs: number;
  seekToValue(value: number): void;
  switchToChapter(chapter: BookChapter): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** How long a jump waits for the item to report its length before it gives up. */
export const LENGTH_WAIT_MS = 15_000;

/** The seek-bar value that lands on `positionMs` of an item `totalMs` long: the bar's own rounding gives the position back. */
export function seekValueFor(positionMs: number, totalMs: number): number {
  const total = Math.floor(totalMs);
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, positionMs / total));
}

/** Resolves once the player knows the current item's length; false when it did not within the wait. */
function lengthKnown(player: BookmarkPlayer, waitMs: number): Promise<boolean> {
  if (player.totalMs > 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (known: boolean) => {
      clearTimeout(timer);
      player.removeListener(check);
      resolve(known);
    };
    const check = () => {
      if (player.totalMs > 0) done(true);
    };
    const timer = setTimeout(() => done(false), waitMs);
    player.addListener(check);
  });
}

/**
 * Moves playback to the bookmark: within the item playing, or in the bookmark's chapter after
 * switching to it. A seek waits until the item's length is known, since the seek bar measures in
 * it. Resolves with whether it landed; a chapter the book no longer has lands nowhere.
 */
export async function jumpToBookmark(player: BookmarkPlayer, bookmark: Bookmark, waitMs: number = LENGTH_WAIT_MS): Promise<boolean> {
  const playing = player.chapter?.id ?? null;
  if (bookmark.chapterId !== playing) {
    const chapter = player.book.chapters.find((candidate) => candidate.id === bookmark.chapterId);
    if (!chapter) return false;
    await player.switchToChapter(chapter);
  }
  if (!(await lengthKnown(player, waitMs))) return false;
  player.seekToValue(seekValueFor(bookmark.positionMs, player.totalMs));
  return true;
}
