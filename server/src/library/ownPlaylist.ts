import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import { pathId } from '../http/schemas';
import type { LibraryRepository, PlaylistRow } from './LibraryRepository';

declare module 'fastify' {
  interface FastifyRequest {
    /** On the /playlists/{id} routes: the caller's playlist, loaded by the ownership pre-handler. */
    ownPlaylist: PlaylistRow | null;
  }
}

/** Declares the request value the pre-handler below fills; once, in the playlist routes' plugin. */
export function declareOwnPlaylist(app: FastifyInstance): void {
  app.decorateRequest('ownPlaylist', null);
}

/** The playlist the ownership pre-handler loaded; a route without the pre-handler is a wiring fault. */
export function ownPlaylistOf(request: FastifyRequest): PlaylistRow {
  if (!request.ownPlaylist) throw new Error("The caller's playlist was not loaded: the route lacks its pre-handler");
  return request.ownPlaylist;
}

/**
 * Pre-handler of the /playlists/{id} routes (signed-in group): loads the caller's playlist;
 * another user's playlist is answered like a missing one (404).
 */
export function ownPlaylistCheck(library: LibraryRepository) {
  return async (request: FastifyRequest): Promise<void> => {
    const row = await library.ownPlaylist(request.caller.userId, pathId(request));
    if (!row) throw notFound('Playlist not found.');
    request.ownPlaylist = row;
  };
}
