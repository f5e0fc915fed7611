/*
 * Turns playlist rows into the objects the playlist routes answer with. The repository gives the
 * book ids of each row, the books themselves are fetched once for all rows, and the two are joined
 * in memory, keeping the order of the rows.
 */
import type { Static } from 'typebox';
import { booksByIds } from '../catalogue/bookQueries';
import type { BookView } from '../catalogue/bookView';
import type { CatalogueRepository } from '../catalogue/CatalogueRepository';
import type { LibraryRepository, PlaylistRow } from './LibraryRepository';
import type { PlaylistJson as PlaylistJsonSchema } from './librarySchemas';

export type PlaylistJson = Static<typeof PlaylistJsonSchema>;

/** Full objects of the given playlists, with their books read in two queries however many there are. */
export async function playlistsJson(
  library: LibraryRepository,
  catalogue: CatalogueRepository,
  view: BookView,
  rows: readonly PlaylistRow[],
): Promise<PlaylistJson[]> {
  if (rows.length === 0) return [];
  const idsByPlaylist = await library.playlistBookIds(rows.map((row) => row.id));
  // A book held by several playlists is asked for once: [3, 5] and [5, 8] give [3, 5, 8].
  const allIds = [...new Set([...idsByPlaylist.values()].flat())];
  const books = new Map((await booksByIds(catalogue, view, allIds)).map((book) => [book.id, book]));

  return rows.map((row) => {
    const bookIds = idsByPlaylist.get(row.id) ?? [];
    return {
      id: row.id,
      name: row.name,
      books_count: bookIds.length,
      book_ids: bookIds,
      books: bookIds.flatMap((id) => {
        const book = books.get(id);
        // An id for which no book came back is left out of books, yet stays in book_ids and
        // books_count.
        return book ? [book] : [];
      }),
      created_at: row.createdAt,
    };
  });
}
