import { and, eq } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { playlists } from '../db/schema/library';
import { notFound } from '../http/errors';
import { pathId, requestSlot } from '../http/requestSlot';
import type { PlaylistRow } from './playlistJson';

export const playlistColumns = { id: playlists.id, name: playlists.name, createdAt: playlists.createdAt };

/** The playlist the ownership pre-handler loaded for this request. */
export const ownPlaylist = requestSlot<PlaylistRow>("The caller's playlist");

/**
 * Pre-handler of the /playlists/{id} routes (signed-in group): loads the caller's playlist;
 * another user's playlist is answered like a missing one (404).
 */
export function ownPlaylistCheck(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const row = ctx.db
      .select(playlistColumns)
      .from(playlists)
      .where(and(eq(playlists.id, pathId(request)), eq(playlists.userId, request.caller.userId)))
      .get();
    if (!row) throw notFound('Playlist not found.');
    ownPlaylist.set(request, row);
  };
}
