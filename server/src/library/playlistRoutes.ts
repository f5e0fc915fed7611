import { and, desc, eq } from 'drizzle-orm';
import { Type } from 'typebox';
import { requireBook } from '../catalogue/bookQueries';
import type { AppContext } from '../context';
import { playlistBooks, playlists } from '../db/schema/library';
import { signedInGroup } from '../http/callerHooks';
import { badRequest } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { PLAIN_TEXT } from '../http/plainText';
import { IdParams } from '../http/schemas';
import { PlaylistBookToggledJson, PlaylistDeletedJson, PlaylistJson, PlaylistToggleBody } from './librarySchemas';
import { ownPlaylist, ownPlaylistCheck, playlistColumns } from './ownPlaylist';
import { playlistsJson } from './playlistJson';

function holdsBook(ctx: AppContext, playlistId: number, bookId: number): boolean {
  const row = ctx.db
    .select({ id: playlistBooks.id })
    .from(playlistBooks)
    .where(and(eq(playlistBooks.playlistId, playlistId), eq(playlistBooks.bookId, bookId)))
    .get();
  return row !== undefined;
}

export const PLAYLIST_NAME_MAX = 100;

const CreatePlaylistBody = Type.Object({ name: Type.String({ maxLength: PLAYLIST_NAME_MAX, ...PLAIN_TEXT }) });

/** The caller's playlists, newest first, each with its books. */
export const playlistRoutes: RoutePlugin = async (app, { ctx }) => {
  const ownedOnly = ownPlaylistCheck(ctx);

  await signedInGroup(app, ctx, (group) => {
    group.get('/playlists', { schema: { response: replies({ 200: Type.Array(PlaylistJson) }) } }, async (request) => {
      const rows = ctx.db
        .select(playlistColumns)
        .from(playlists)
        .where(eq(playlists.userId, request.caller.userId))
        .orderBy(desc(playlists.id))
        .all();
      return playlistsJson(ctx, request, rows);
    });

    group.post(
      '/playlists',
      { schema: { body: CreatePlaylistBody, response: replies({ 201: PlaylistJson }) } },
      async (request, reply) => {
        const name = request.body.name.trim();
        if (!name) throw badRequest('Please enter a playlist name.');
        const row = ctx.db
          .insert(playlists)
          .values({ userId: request.caller.userId, name, createdAt: new Date(ctx.now()).toISOString() })
          .returning(playlistColumns)
          .get();
        reply.status(201);
        return playlistsJson(ctx, request, [row])[0];
      },
    );

    group.get(
      '/playlists/:id',
      { schema: { params: IdParams, response: replies({ 200: PlaylistJson }) }, preHandler: ownedOnly },
      async (request) => playlistsJson(ctx, request, [ownPlaylist.get(request)])[0],
    );

    group.delete(
      '/playlists/:id',
      { schema: { params: IdParams, response: replies({ 200: PlaylistDeletedJson }) }, preHandler: ownedOnly },
      async (request) => {
        const playlist = ownPlaylist.get(request);
        ctx.db.delete(playlists).where(eq(playlists.id, playlist.id)).run();
        return { message: 'Playlist deleted.', id: playlist.id };
      },
    );

    // Adds the book when the playlist lacks it and removes it when it holds it; a body with
    // "added" asks for that state instead, so a retried request cannot undo the first.
    group.post(
      '/playlists/:id/toggle-book',
      {
        schema: { params: IdParams, body: PlaylistToggleBody, response: replies({ 200: PlaylistBookToggledJson }) },
        preHandler: ownedOnly,
      },
      async (request) => {
        const playlist = ownPlaylist.get(request);
        const { book_id: bookId, added: wanted } = request.body;
        const added = ctx.sqlite.transaction(() => {
          if (wanted !== true) {
            const removed = ctx.db
              .delete(playlistBooks)
              .where(and(eq(playlistBooks.playlistId, playlist.id), eq(playlistBooks.bookId, bookId)))
              .run();
            if (removed.changes > 0 || wanted === false) return false;
          } else if (holdsBook(ctx, playlist.id, bookId)) {
            return true;
          }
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
  });
};
