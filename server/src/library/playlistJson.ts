import type { FastifyRequest } from 'fastify';
import { asc, inArray } from 'drizzle-orm';
import type { Static } from 'typebox';
import { booksByIds } from '../catalogue/bookQueries';
import type { AppContext } from '../context';
import { playlistBooks } from '../db/schema/library';
import type { PlaylistJson as PlaylistJsonSchema } from './librarySchemas';

export interface PlaylistRow {
  id: number;
  name: string;
  createdAt: string;
}

export type PlaylistJson = Static<typeof PlaylistJsonSchema>;

/** Full objects of the given playlists, with their books read in two queries however many there are. */
export function playlistsJson(ctx: AppContext, request: FastifyRequest, rows: readonly PlaylistRow[]): PlaylistJson[] {
  if (rows.length === 0) return [];
  const entries = ctx.db
    .select({ playlistId: playlistBooks.playlistId, bookId: playlistBooks.bookId })
    .from(playlistBooks)
    .where(
      inArray(
        playlistBooks.playlistId,
        rows.map((row) => row.id),
      ),
    )
    .orderBy(asc(playlistBooks.id))
    .all();
  const idsByPlaylist = new Map<number, number[]>(rows.map((row) => [row.id, []]));
  for (const entry of entries) idsByPlaylist.get(entry.playlistId)?.push(entry.bookId);
  const books = new Map(booksByIds(ctx, request, [...new Set(entries.map((e) => e.bookId))]).map((b) => [b.id, b]));

  return rows.map((row) => {
    const bookIds = idsByPlaylist.get(row.id) ?? [];
    const playlistBooksJson = bookIds.flatMap((id) => {
      const book = books.get(id);
      return book ? [book] : [];
    });
    return {
      id: row.id,
      name: row.name,
      books_count: bookIds.length,
      book_ids: bookIds,
      books: playlistBooksJson,
      created_at: row.createdAt,
    };
  });
}
