import { and, desc, eq } from 'drizzle-orm';
import { Type } from 'typebox';
import type { AppContext } from '../context';
import { playlistBooks, playlists } from '../db/schema/library';
import { requireCaller } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { PLAIN_TEXT } from '../http/plainText';
import { IdParams } from '../http/schemas';
import type { RouteFamily } from '../routes/RouteFamily';
import { playlistsJson, type PlaylistRow } from './playlistJson';
import { requireBook } from './requireBook';

export const PLAYLIST_NAME_MAX = 100;

const CreatePlaylistBody = Type.Object({ name: Type.String({ maxLength: PLAYLIST_NAME_MAX, ...PLAIN_TEXT }) });
const ToggleBookBody = Type.Object({ book_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });

const playlistColumns = { id: playlists.id, name: playlists.name, createdAt: playlists.createdAt };

/** The caller's playlist; another user's playlist is answered like a missing one. */
function requireOwnPlaylist(ctx: AppContext, userId: number, playlistId: number): PlaylistRow {
  const row = ctx.db
    .select(playlistColumns)
    .from(playlists)
    .where(and(eq(playlists.id, playlistId), eq(playlists.userId, userId)))
    .get();
  if (!row) throw notFound('Playlist not found.');
  return row;
}

/** The caller's playlists, newest first, each with its books. */
export const playlistRoutes: RouteFamily = (app, ctx) => {
  app.get('/playlists', async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const rows = ctx.db
      .select(playlistColumns)
      .from(playlists)
      .where(eq(playlists.userId, userId))
      .orderBy(desc(playlists.id))
      .all();
    return playlistsJson(ctx, request, rows);
  });

  app.post('/playlists', { schema: { body: CreatePlaylistBody } }, async (request, reply) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const name = request.body.name.trim();
    if (!name) throw badRequest('Please enter a playlist name.');
    const row = ctx.db
      .insert(playlists)
      .values({ userId, name, createdAt: new Date(ctx.now()).toISOString() })
      .returning(playlistColumns)
      .get();
    reply.status(201);
    return playlistsJson(ctx, request, [row])[0];
  });

  app.get('/playlists/:id', { schema: { params: IdParams } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    return playlistsJson(ctx, request, [requireOwnPlaylist(ctx, userId, request.params.id)])[0];
  });

  app.delete('/playlists/:id', { schema: { params: IdParams } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const playlist = requireOwnPlaylist(ctx, userId, request.params.id);
    ctx.db.delete(playlists).where(eq(playlists.id, playlist.id)).run();
    return { message: 'Playlist deleted.', id: playlist.id };
  });

  // Adds the book when the playlist lacks it and removes it when it holds it.
  app.post(
    '/playlists/:id/toggle-book',
    { schema: { params: IdParams, body: ToggleBookBody } },
    async (request) => {
      const { userId } = requireCaller(ctx.sqlite, request);
      const playlist = requireOwnPlaylist(ctx, userId, request.params.id);
      const bookId = request.body.book_id;
      const added = ctx.sqlite.transaction(() => {
        const removed = ctx.db
          .delete(playlistBooks)
          .where(and(eq(playlistBooks.playlistId, playlist.id), eq(playlistBooks.bookId, bookId)))
          .run();
        if (removed.changes > 0) return false;
        requireBook(ctx, bookId);
        ctx.db
          .insert(playlistBooks)
          .values({ playlistId: playlist.id, bookId, addedAt: new Date(ctx.now()).toISOString() })
          .run();
        return true;
      })();
      const updated = playlistsJson(ctx, request, [playlist])[0];
      return { added, book_id: bookId, playlist: updated };
    },
  );
};
