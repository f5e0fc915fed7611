import type { Bookmark } from '../models/Bookmark';

/**
 * A bookmark change made while the server could not be reached. A bookmark made offline has a
 * negative local id until the server gives it its own; changes to it are folded into its creation.
 */
export type PendingBookmarkChange =
  | {
      readonly kind: 'create';
      readonly localId: number;
      readonly bookId: number;
      readonly chapterId: number | null;
      readonly positionMs: number;
      readonly note: string;
      readonly createdAt: string;
    }
  | { readonly kind: 'edit'; readonly bookId: number; readonly id: number; readonly note: string }
  | { readonly kind: 'delete'; readonly bookId: number; readonly id: number };

/**
 * The queue with one more change, folded so that it says each bookmark's outcome once: an edit
 * or a delete of a bookmark made offline changes or drops its creation; a later edit replaces an
 * earlier one; a delete drops the edits before it.
 */
export function withChange(queue: readonly PendingBookmarkChange[], change: PendingBookmarkChange): PendingBookmarkChange[] {
  if (change.kind === 'create') return [...queue, change];
  if (change.id < 0) {
    if (change.kind === 'delete') return queue.filter((queued) => !(queued.kind === 'create' && queued.localId === change.id));
    return queue.map((queued) => (queued.kind === 'create' && queued.localId === change.id ? { ...queued, note: change.note } : queued));
  }
  const others = queue.filter((queued) => queued.kind === 'create' || queued.id !== change.id);
  return [...others, change];
}

/** The book's bookmarks as the listener should see them: the server's list with the queued changes applied. */
export function withPendingChanges(
  bookId: number,
  fromServer: readonly Bookmark[],
  queue: readonly PendingBookmarkChange[],
): Bookmark[] {
  const ofBook = queue.filter((change) => change.bookId === bookId);
  const deleted = new Set(ofBook.flatMap((change) => (change.kind === 'delete' ? [change.id] : [])));
  const notes = new Map(ofBook.flatMap((change) => (change.kind === 'edit' ? [[change.id, change.note] as const] : [])));
  const kept = fromServer
    .filter((bookmark) => !deleted.has(bookmark.id))
    .map((bookmark) => (notes.has(bookmark.id) ? { ...bookmark, note: notes.get(bookmark.id) ?? bookmark.note } : bookmark));
  const made = ofBook.flatMap((change) =>
    change.kind === 'create'
      ? [
          {
            id: change.localId,
            bookId: change.bookId,
            chapterId: change.chapterId,
            positionMs: change.positionMs,
            note: change.note,
            createdAt: change.createdAt,
          },
        ]
      : [],
  );
  return [...kept, ...made];
}

/** Book order: the chapters in the book's order (a whole book has none), then the place within. */
export function inBookOrder(bookmarks: readonly Bookmark[], chapterIds: readonly number[]): Bookmark[] {
  const rank = (bookmark: Bookmark) => (bookmark.chapterId === null ? -1 : chapterIds.indexOf(bookmark.chapterId));
  return [...bookmarks].sort((a, b) => rank(a) - rank(b) || a.positionMs - b.positionMs || a.id - b.id);
}
