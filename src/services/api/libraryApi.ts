import { decodeBook, type Book } from '../../models/Book';
import { decodePlaylist, type Playlist } from '../../models/Playlist';
import { requireList, requireObject } from './answerShape';
import { pathId, type ApiTransport } from './ApiTransport';

/**
 * Sets the caller's like of a book to the wanted state; the answer's "liked" is the state the
 * server holds afterwards (anything but true reads as not liked). Naming the wanted state keeps a
 * retried or repeated request from flipping the like back.
 */
export async function toggleLike(transport: ApiTransport, bookId: number, liked: boolean): Promise<boolean> {
  const body = requireObject(
    await transport.send('POST', `/books/${pathId(bookId)}/like`, [], { user_name: 'Guest', liked }),
    'toggleLike',
  );
  return body.liked === true;
}

/** Whether the signed-in caller likes the book. */
export async function fetchLikeState(transport: ApiTransport, bookId: number): Promise<boolean> {
  return requireObject(await transport.get(`/books/${pathId(bookId)}/like`), 'fetchLikeState').liked === true;
}

/** The caller's liked books in the server's order; one book of the wrong shape fails the list. */
export async function fetchLikedBooks(transport: ApiTransport): Promise<Book[]> {
  return requireList(await transport.get('/liked-books'), 'fetchLikedBooks').map(decodeBook);
}

export async function fetchPlaylists(transport: ApiTransport): Promise<Playlist[]> {
  return requireList(await transport.get('/playlists'), 'fetchPlaylists').map(decodePlaylist);
}

export async function createPlaylist(transport: ApiTransport, name: string): Promise<Playlist> {
  return decodePlaylist(requireObject(await transport.send('POST', '/playlists', [], { name }), 'createPlaylist'));
}

export async function fetchPlaylistDetail(transport: ApiTransport, playlistId: number): Promise<Playlist> {
  return decodePlaylist(requireObject(await transport.get(`/playlists/${pathId(playlistId)}`), 'fetchPlaylistDetail'));
}

/** Any 2xx answer counts as success; its body is not read. */
export async function deletePlaylist(transport: ApiTransport, playlistId: number): Promise<void> {
  await transport.send('DELETE', `/playlists/${pathId(playlistId)}`, []);
}

/**
 * Puts the book into the playlist (added true) or takes it out (false); the answer's "added"
 * is where the server left it.
 */
export async function togglePlaylistBook(
  transport: ApiTransport,
  bookId: number,
  playlistId: number,
  added: boolean,
): Promise<boolean> {
  const body = requireObject(
    await transport.send('POST', `/playlists/${pathId(playlistId)}/toggle-book`, [], { book_id: bookId, added }),
    'togglePlaylistBook',
  );
  return body.added === true;
}
