import { MutationObserver, queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Playlist } from '../models/Playlist';
import { ApiService } from '../services/ApiService';

/**
 * Keys of the listener's playlists. The list is one entry, read by the playlists screen and the
 * playlist picker; each playlist's page has its own.
 */
export const playlistKeys = {
  all: ['playlists'] as const,
  list: () => [...playlistKeys.all, 'list'] as const,
  detail: (playlistId: number) => [...playlistKeys.all, 'detail', playlistId] as const,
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

/** A new playlist goes to the top of the list at once, holding no books. */
export function createPlaylist(client: QueryClient, name: string, owner: string): Promise<Playlist> {
  return new MutationObserver(client, {
    mutationKey: [...playlistKeys.all, 'create'],
    mutationFn: (wanted: string): Promise<Playlist> => ApiService.instance.createPlaylist(wanted),
    onSuccess: (created: Playlist) => {
      const fresh: Playlist = { ...created, booksCount: 0, bookIds: [], books: [] };
      client.setQueryData<Playlist[]>(playlistKeys.list(), (shown) => [fresh, ...(shown ?? [])]);
    },
    meta: { owner },
  }).mutate(name);
}

/** Whatever the answer, the list is asked again: a playlist whose deletion failed shows up again. */
export function deletePlaylist(client: QueryClient, playlistId: number): Promise<void> {
  return new MutationObserver(client, {
    mutationKey: [...playlistKeys.all, 'delete', playlistId],
    mutationFn: (): Promise<void> => ApiService.instance.deletePlaylist(playlistId),
    onSettled: async () => {
      client.removeQueries({ queryKey: playlistKeys.detail(playlistId), exact: true });
      await client.invalidateQueries({ queryKey: playlistKeys.list() });
    },
    meta: { owner: 'PlaylistDetailScreen.confirmDelete' },
  }).mutate();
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

/**
 * Puts a book into a playlist or takes it out. The change shows at once; the server's answer
 * then decides what every copy shows, and a failure puts back what was shown before. The
 * playlist's page is asked again either way, so it shows the server's books.
 */
export async function setPlaylistBook(client: QueryClient, change: PlaylistEntryChange, owner: string): Promise<boolean> {
  const detailKey = playlistKeys.detail(change.playlistId);
  const detailBefore = client.getQueryData<Playlist>(detailKey);
  showPlaylistEntry(client, change);
  try {
    const added = await new MutationObserver(client, {
      mutationKey: [...playlistKeys.all, 'entry', change.playlistId, change.bookId],
      mutationFn: (wanted: PlaylistEntryChange): Promise<boolean> =>
        ApiService.instance.togglePlaylistBook(wanted.bookId, wanted.playlistId, wanted.added),
      meta: { owner },
    }).mutate(change);
    showPlaylistEntry(client, { ...change, added });
    return added;
  } catch (error) {
    showPlaylistEntry(client, { ...change, added: !change.added });
    // A removed book comes back where it was.
    if (detailBefore) client.setQueryData(detailKey, detailBefore);
    throw error;
  } finally {
    void client.invalidateQueries({ queryKey: detailKey });
  }
}
