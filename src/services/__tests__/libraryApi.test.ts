/*
 * Exercises the like and playlist operations against a scripted backend: the request that goes
 * out, the value decoded from the answer, and the error when the server refuses. Likes are read
 * leniently, while playlists are decoded strictly and fail with a DecodingError when a member has
 * the wrong type. The shared backend is reset at the start of each test, and routes are scripted
 * again within a test to try several answers.
 */
import { ApiService } from '../ApiService';
import { DecodingError } from '../../models/DecodingError';
import { scriptedBackend, type ScriptedBackend } from '../testing/scriptedBackend';

const backend: ScriptedBackend = scriptedBackend();

const api = () => backend.api();

describe('like and playlist operations', () => {
  // The columns after the route are the body sent, the body answered and the value returned. A
  // like answer counts as liked only when it holds the boolean true, so a missing "liked" gives
  // false even though true was sent.
  it.each<[string, (service: ApiService) => Promise<unknown>, string, unknown, unknown, unknown]>([
    ['toggleLike', (s) => s.toggleLike(4, true), 'POST /books/4/like', { user_name: 'Guest', liked: true }, { liked: true }, true],
    ['toggleLike without "liked"', (s) => s.toggleLike(4, true), 'POST /books/4/like', { user_name: 'Guest', liked: true }, {}, false],
    ['toggleLike with a text "liked"', (s) => s.toggleLike(4, false), 'POST /books/4/like', { user_name: 'Guest', liked: false }, { liked: 'true' }, false],
    ['fetchLikeState', (s) => s.fetchLikeState(4), 'GET /books/4/like', undefined, { liked: true }, true],
    ['togglePlaylistBook', (s) => s.togglePlaylistBook(4, 9, false), 'POST /playlists/9/toggle-book', { book_id: 4, added: false }, { added: false }, false],
    ['deletePlaylist', (s) => s.deletePlaylist(9), 'DELETE /playlists/9', undefined, {}, undefined],
    ['createPlaylist', (s) => s.createPlaylist('Road trip'), 'POST /playlists', { name: 'Road trip' }, { id: 3, name: 'Road trip' },
      { id: 3, name: 'Road trip', booksCount: null, bookIds: [], books: [] }],
  ])('%s sends its request, reads its answer and passes a refusal on', async (_name, call, route, sent, answer, result) => {
    backend.reset();
    backend.on(route, { status: 200, body: answer });
    await expect(call(api())).resolves.toEqual(result);
    const [method, path] = route.split(' ');
    // This must come before the second call, which would add another entry to the list of seen
    // requests.
    expect(backend.seen).toEqual([{ method, path, authorization: undefined, body: sent }]);

    backend.on(route, { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(call(api())).rejects.toMatchObject({ kind: 'badResponse', response: { status: 401 } });
  });

  it('decodes playlists with their defaults and refuses lists and members of the wrong type', async () => {
    backend.reset();
    backend.on('GET /playlists', {
      status: 200,
      body: [{ id: 1, name: 'A', books_count: 2, book_ids: [5, 6] }, { id: 2 }],
    });
    // The second playlist has only an id, which shows that the id alone is enough and that the
    // other members fall back to defaults.
    const [first, second] = await api().fetchPlaylists();
    expect(first).toMatchObject({ id: 1, name: 'A', booksCount: 2, bookIds: [5, 6] });
    // An absent count stays null and is not derived from the empty lists, so "unknown" remains
    // distinct from zero.
    expect(second).toEqual({ id: 2, name: '', booksCount: null, bookIds: [], books: [] });

    backend.on('GET /playlists/1', { status: 200, body: { id: 1, name: 'A', books: [{ id: 5, name: 'Five' }] } });
    // The server's "name" of a book becomes title in the model.
    expect((await api().fetchPlaylistDetail(1)).books.map((book) => book.title)).toEqual(['Five']);

    // Each body has one fault: an id given as text, a book without an id, a count given as text. A
    // single bad element is enough to reject the whole playlist.
    for (const body of [{ id: 1, book_ids: ['5'] }, { id: 1, books: [{ name: 'no id' }] }, { id: 1, books_count: '2' }]) {
      backend.on('GET /playlists/1', { status: 200, body });
      await expect(api().fetchPlaylistDetail(1)).rejects.toBeInstanceOf(DecodingError);
    }
    // The list has to be the body itself; one wrapped in "data" is refused and not read as empty.
    backend.on('GET /playlists', { status: 200, body: { data: [] } });
    await expect(api().fetchPlaylists()).rejects.toBeInstanceOf(DecodingError);
    backend.on('GET /liked-books', { status: 200, body: { id: 1 } });
    await expect(api().fetchLikedBooks()).rejects.toBeInstanceOf(DecodingError);
  });
});
