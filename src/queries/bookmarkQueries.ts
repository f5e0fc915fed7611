import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useObservable } from '../lib/useObservable';
import type { Bookmark } from '../models/Bookmark';
import { ApiError } from '../services/ApiError';
import { ApiService } from '../services/ApiService';
import { BookmarkOutbox } from '../services/BookmarkOutbox';
import { inBookOrder, withPendingChanges, type PendingBookmarkChange } from '../services/pendingBookmarks';
import { getAppQueryClient } from './appQueryClient';

export const bookmarkKeys = {
  all: ['bookmarks'] as const,
  ofBook: (bookId: number) => [...bookmarkKeys.all, 'book', bookId] as const,
  create: (bookId: number) => [...bookmarkKeys.all, 'create', bookId] as const,
  edit: (bookId: number) => [...bookmarkKeys.all, 'edit', bookId] as const,
  remove: (bookId: number) => [...bookmarkKeys.all, 'delete', bookId] as const,
};

/** The signed-in listener's bookmarks in the book, as the server holds them. */
export function bookmarksQuery(bookId: number) {
  return queryOptions({
    queryKey: bookmarkKeys.ofBook(bookId),
    queryFn: (): Promise<Bookmark[]> => ApiService.instance.fetchBookmarks(bookId),
    meta: { owner: 'BookmarksSheet.load' },
  });
}

/** The cache each outbox tells about what the server took. */
const wiredTo = new WeakMap<BookmarkOutbox, QueryClient>();

/** The outbox, telling the cache to read a book's list again once the server took its changes. */
export function bookmarkOutbox(client: QueryClient = getAppQueryClient()): BookmarkOutbox {
  const outbox = BookmarkOutbox.instance;
  if (wiredTo.get(outbox) !== client) {
    wiredTo.set(outbox, client);
    outbox.setSentListener((bookIds) => {
      for (const bookId of bookIds) void client.invalidateQueries({ queryKey: bookmarkKeys.ofBook(bookId) });
    });
  }
  return outbox;
}

/** A failure that says the server was not reached (or could not answer now), so the change waits on the device. */
function unreachable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/**
 * Sends a change, or keeps it for later: at once when the server cannot be reached, and also
 * when earlier changes still wait, so the server takes them in the order they were made.
 * Resolves with whether it was kept.
 */
async function sendOrKeep<T>(outbox: BookmarkOutbox, send: () => Promise<T>, kept: PendingBookmarkChange): Promise<{ sent: T } | { kept: true }> {
  if (outbox.pending.length === 0) {
    try {
      return { sent: await send() };
    } catch (error) {
      if (!unreachable(error)) throw error;
    }
  }
  await outbox.add(kept);
  void outbox.send();
  return { kept: true };
}

/** The book's bookmarks with the changes still waiting on the device, in book order. */
export function useBookmarks(bookId: number, chapterIds: readonly number[], enabled: boolean) {
  const outbox = bookmarkOutbox(useQueryClient());
  const pending = useObservable(outbox, (held) => held.pending);
  const query = useQuery({ ...bookmarksQuery(bookId), enabled });
  const merged = query.data === undefined && pending.length === 0 ? undefined : inBookOrder(withPendingChanges(bookId, query.data ?? [], pending), chapterIds);
  return { bookmarks: merged, error: merged === undefined ? query.error : null };
}

export interface BookmarkPlace {
  readonly chapterId: number | null;
  readonly positionMs: number;
  readonly note: string;
}

type ListSnapshot = { previous: Bookmark[] | undefined };

/** Shows a change in the cached list at once; the returned snapshot puts the list back if the server refuses. */
async function changeList(client: QueryClient, bookId: number, change: (list: Bookmark[]) => Bookmark[]): Promise<ListSnapshot> {
  const key = bookmarkKeys.ofBook(bookId);
  await client.cancelQueries({ queryKey: key });
  const previous = client.getQueryData<Bookmark[]>(key);
  if (previous !== undefined) client.setQueryData<Bookmark[]>(key, change(previous));
  return { previous };
}

function restore(client: QueryClient, bookId: number, snapshot: ListSnapshot | undefined): void {
  if (snapshot?.previous !== undefined) client.setQueryData(bookmarkKeys.ofBook(bookId), snapshot.previous);
}

/** Makes a bookmark: on the server when it can be reached, else on the device until it can. */
export function useCreateBookmark(bookId: number) {
  const client = useQueryClient();
  const outbox = bookmarkOutbox(client);
  return useMutation({
    mutationKey: bookmarkKeys.create(bookId),
    mutationFn: (place: BookmarkPlace & { readonly localId: number }) =>
      sendOrKeep(
        outbox,
        () => ApiService.instance.createBookmark({ bookId, chapterId: place.chapterId, positionMs: place.positionMs, note: place.note }),
        {
          kind: 'create',
          localId: place.localId,
          bookId,
          chapterId: place.chapterId,
          positionMs: Math.max(0, Math.round(place.positionMs)),
          note: place.note.trim(),
          createdAt: new Date().toISOString(),
        },
      ),
    onMutate: (place) =>
      changeList(client, bookId, (list) => [
        ...list,
        { id: place.localId, bookId, chapterId: place.chapterId, positionMs: Math.round(place.positionMs), note: place.note.trim(), createdAt: '' },
      ]),
    onSuccess: (result, place) => {
      // A kept bookmark shows through the outbox under the same local id; the list takes the server's own.
      client.setQueryData<Bookmark[]>(bookmarkKeys.ofBook(bookId), (list) =>
        list === undefined ? list : [...list.filter((b) => b.id !== place.localId), ...('sent' in result ? [result.sent] : [])],
      );
    },
    onError: (_error, _place, snapshot) => restore(client, bookId, snapshot),
    meta: { owner: 'BookmarksSheet.create' },
  });
}

/** Replaces a bookmark's note; a bookmark not yet on the server changes where it waits. */
export function useEditBookmarkNote(bookId: number) {
  const client = useQueryClient();
  const outbox = bookmarkOutbox(client);
  return useMutation({
    mutationKey: bookmarkKeys.edit(bookId),
    mutationFn: async ({ id, note }: { id: number; note: string }) => {
      const change: PendingBookmarkChange = { kind: 'edit', bookId, id, note: note.trim() };
      if (id < 0) {
        await outbox.add(change);
        return { kept: true } as const;
      }
      return sendOrKeep(outbox, () => ApiService.instance.editBookmarkNote(id, note), change);
    },
    onMutate: ({ id, note }) => changeList(client, bookId, (list) => list.map((b) => (b.id === id ? { ...b, note: note.trim() } : b))),
    onError: (_error, _input, snapshot) => restore(client, bookId, snapshot),
    meta: { owner: 'BookmarksSheet.editNote' },
  });
}

/** Deletes a bookmark; one the server never had is only dropped from the device. */
export function useDeleteBookmark(bookId: number) {
  const client = useQueryClient();
  const outbox = bookmarkOutbox(client);
  return useMutation({
    mutationKey: bookmarkKeys.remove(bookId),
    mutationFn: async (id: number) => {
      const change: PendingBookmarkChange = { kind: 'delete', bookId, id };
      if (id < 0) {
        await outbox.add(change);
        return { kept: true } as const;
      }
      return sendOrKeep(outbox, () => ApiService.instance.deleteBookmark(id), change);
    },
    onMutate: (id) => changeList(client, bookId, (list) => list.filter((b) => b.id !== id)),
    onError: (_error, _id, snapshot) => restore(client, bookId, snapshot),
    meta: { owner: 'BookmarksSheet.delete' },
  });
}
