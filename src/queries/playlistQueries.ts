import { queryOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { Playlist } from '../models/Playlist';
import { ApiService } from '../services/ApiService';
import { useOneTapMutation } from './useOneTapMutation';

/**
 * Keys of the listener's playlists. The list is one entry, read by the playlists screen and the
 * playlist picker; each playlist's page has its own.
 */
export const playlistKeys = {
  all: ['playlists'] as const,
  list: () => [...playlistKeys.all, 'list'] as const,
  detail: (playlistId: number) => [...playlistKeys.all, 'detail', playlistId] as const,
  create: () => [...playlistKeys.all, 'create'] as const,
  remove: (playlistId: number) => [...playlistKeys.all, 'delete', playlistId] as const,
  entry: () => [...playlistKeys.all, 'entry'] as const,
};

export function playlistsQuery(owner: string) {
  return queryOptions({
    queryKey: playlistKeys.list(),
    queryFn: (): Promise<Playlist[]> => ApiService.instance.fetchPlaylists(),
    meta: { owner },
  });
}

export function playlistDetailQuery(playlistId: number) {
  return queryOptions({
    queryKey: playlistKeys.detail(playlistId),
    queryFn: (): Promise<Playlist> => ApiService.instance.fetchPlaylistDetail(playlistId),
    meta: { owner: 'PlaylistDetailScreen.load' },
  });
}

/**
 * Makes a playlist; one at a time, so a second tap does not make a second playlist of the same
 * name. The new one goes to the top of the loaded list at once, holding no books; nothing is
 * invalidated, the list already shows it.
 */
export function useCreatePlaylist(owner: string) {
  const client = useQueryClient();
  return useOneTapMutation({
    mutationKey: playlistKeys.create(),
    mutationFn: (wanted: string): Promise<Playlist> => ApiService.instance.createPlaylist(wanted),
    onSuccess: (created: Playlist) => {
      const fresh: Playlist = { ...created, booksCount: 0, bookIds: [], books: [] };
      client.setQueryData<Playlist[]>(playlistKeys.list(), (shown) => [fresh, ...(shown ?? [])]);
    },
    meta: { owner },
  });
}

/**
 * Deletes one playlist. Whatever the answer, its page's entry goes and the list is invalidated:
 * a playlist whose deletion failed shows up again.
 */
export function useDeletePlaylist(playlistId: number) {
  const client = useQueryClient();
  return useOneTapMutation({
    mutationKey: playlistKeys.remove(playlistId),
    mutationFn: (): Promise<void> => ApiService.instance.deletePlaylist(playlistId),
    onSettled: async () => {
      client.removeQueries({ queryKey: playlistKeys.detail(playlistId), exact: true });
      await client.invalidateQueries({ queryKey: playlistKeys.list() });
    },
    meta: { owner: 'PlaylistDetailScreen.confirmDelete' },
  });
}

export interface PlaylistEntryChange {
  readonly bookId: number;
  readonly playlistId: number;
  readonly added: boolean;
}

/** A playlist with the book put in or taken out; its count follows when it changes. */
export function withBook(playlist: Playlist, bookId: number, added: boolean): Playlist {
  const held = playlist.bookIds.includes(bookId);
  if (held === added) return playlist;
  const bookIds = added ? [...playlist.bookIds, bookId] : playlist.bookIds.filter((id) => id !== bookId);
  const booksCount = playlist.booksCount === null ? null : Math.max(0, playlist.booksCount + (added ? 1 : -1));
  const books = added ? playlist.books : playlist.books.filter((book) => book.id !== bookId);
  return { ...playlist, bookIds, booksCount, books };
}

/** Shows the change on every loaded copy of the playlist: in the list and on its page. */
export function showPlaylistEntry(client: QueryClient, change: PlaylistEntryChange): void {
  client.setQueryData<Playlist[]>(playlistKeys.list(), (shown) =>
    shown?.map((playlist) => (playlist.id === change.playlistId ? withBook(playlist, change.bookId, change.added) : playlist)),
  );
  client.setQueryData<Playlist>(playlistKeys.detail(change.playlistId), (shown) =>
    shown ? withBook(shown, change.bookId, change.added) : shown,
  );
}

/** What the list and the playlist's page showed before a change was shown on them. */
interface PlaylistEntrySnapshot {
  readonly detailBefore: Playlist | undefined;
}

/**
 * Puts a book into a playlist or takes it out. The change shows at once on every loaded copy;
 * the server's answer then decides what they show, and a failure puts back what was shown
 * before (a removed book comes back where it was). Invalidates the playlist's page either way,
 * so it shows the server's books.
 */
export function useSetPlaylistBook(owner: string) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: playlistKeys.entry(),
    mutationFn: (change: PlaylistEntryChange): Promise<boolean> =>
      ApiService.instance.togglePlaylistBook(change.bookId, change.playlistId, change.added),
    onMutate: async (change: PlaylistEntryChange): Promise<PlaylistEntrySnapshot> => {
      const detailKey = playlistKeys.detail(change.playlistId);
      // A load of the page already under way would bring back what is about to be taken out.
      await client.cancelQueries({ queryKey: detailKey, exact: true });
      const detailBefore = client.getQueryData<Playlist>(detailKey);
      showPlaylistEntry(client, change);
      return { detailBefore };
    },
    onSuccess: (added: boolean, change: PlaylistEntryChange) => showPlaylistEntry(client, { ...change, added }),
    onError: (_error, change, snapshot) => {
      // The list may hold other changes made meanwhile: only this one is undone there.
      showPlaylistEntry(client, { ...change, added: !change.added });
      if (snapshot?.detailBefore) client.setQueryData(playlistKeys.detail(change.playlistId), snapshot.detailBefore);
    },
    onSettled: (_added, _error, change) => {
      void client.invalidateQueries({ queryKey: playlistKeys.detail(change.playlistId) });
    },
    meta: { owner },
  });
}
