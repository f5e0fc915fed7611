/*
 * Lets a signed-in caller list, create, read and delete playlists and put books in or take them
 * out. Routes with an id in the path first run the ownership pre-handler, which leaves the
 * caller's playlist on the request for the handler to pick up. Writes go through the repository,
 * and playlistsJson then builds the answers that carry a playlist.
 */
import { Type } from 'typebox';
import { bookViewFor } from '../catalogue/bookView';
import { CatalogueRepository } from '../catalogue/CatalogueRepository';
import { signedInGroup } from '../http/callerHooks';
import { FieldError, conflict, notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { PLAIN_TEXT } from '../http/plainText';
import { IdParams } from '../http/schemas';
import { LibraryRepository } from './LibraryRepository';
import { PlaylistBookToggledJson, PlaylistDeletedJson, PlaylistJson, PlaylistToggleBody } from './librarySchemas';
import { declareOwnPlaylist, ownPlaylistCheck, ownPlaylistOf } from './ownPlaylist';
import { playlistsJson } from './playlistJson';

export const PLAYLIST_NAME_MAX = 100;
/** Playlists one account may keep. */
export const PLAYLISTS_PER_ACCOUNT = 100;

/**
 * The limit counts the name as sent, before the handler trims it: 99 letters between two spaces
 * make 101 characters and are refused.
 */
const CreatePlaylistBody = Type.Object({ name: Type.String({ maxLength: PLAYLIST_NAME_MAX, ...PLAIN_TEXT }) });

/** The caller's playlists, newest first, each with its books. */
export const playlistRoutes: RoutePlugin = async (app, { ctx }) => {
  const catalogue = new CatalogueRepository(ctx.database);
  const library = new LibraryRepository(ctx.database, catalogue);
  const ownedOnly = ownPlaylistCheck(library);
  declareOwnPlaylist(app);

  await signedInGroup(app, ctx, (group) => {
    group.get('/playlists', { schema: { response: replies({ 200: Type.Array(PlaylistJson) }) } }, async (request) => {
      const rows = await library.playlistsOf(request.caller.userId);
      return playlistsJson(library, catalogue, await bookViewFor(ctx, request), rows);
    });

    group.post(
      '/playlists',
      { schema: { body: CreatePlaylistBody, response: replies({ 201: PlaylistJson }) } },
      async (request, reply) => {
        const name = request.body.name.trim();
        // A name of spaces alone trims to the empty string and stops here, before the repository
        // is called.
        if (!name) throw new FieldError('name', 'Please enter a playlist name.');
        // The repository locks the account and counts its playlists in the transaction of the
        // insert: with 99 held the hundredth is made, with 100 the result is null and becomes the
        // conflict below.
        const row = await library.createPlaylist(request.caller.userId, name, new Date(ctx.now()).toISOString(), PLAYLISTS_PER_ACCOUNT);
        if (!row) throw conflict(`You have ${PLAYLISTS_PER_ACCOUNT} playlists, the most an account can keep. Delete one to make a new one.`);
        reply.status(201);
        return (await playlistsJson(library, catalogue, await bookViewFor(ctx, request), [row]))[0];
      },
    );

    group.get(
      '/playlists/:id',
      { schema: { params: IdParams, response: replies({ 200: PlaylistJson }) }, preHandler: ownedOnly },
      async (request) => (await playlistsJson(library, catalogue, await bookViewFor(ctx, request), [ownPlaylistOf(request)]))[0],
    );

    group.delete(
      '/playlists/:id',
      { schema: { params: IdParams, response: replies({ 200: PlaylistDeletedJson }) }, preHandler: ownedOnly },
      async (request) => {
        const playlist = ownPlaylistOf(request);
        // The delete matches on the playlist id alone, so the pre-handler's ownership check is
        // what limits it to the caller's own playlists.
        await library.deletePlaylist(playlist.id);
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
        const playlist = ownPlaylistOf(request);
        const { book_id: bookId, added: wanted } = request.body;
        // Null arises only when a book to be added does not exist; asking for added false answers
        // false even for an unknown book id.
        const added = await library.setPlaylistBook(playlist.id, bookId, wanted, new Date(ctx.now()).toISOString());
        if (added === null) throw notFound('Book not found.');
        // The row loaded before the write can be reused, since the toggle changes neither name nor
        // creation time; the book ids are read afresh and show the new state.
        const [updated] = await playlistsJson(library, catalogue, await bookViewFor(ctx, request), [playlist]);
        return { added, book_id: bookId, playlist: updated };
      },
    );
  });
};
