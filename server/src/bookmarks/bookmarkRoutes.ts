/*
 * Serves the signed-in caller's bookmarks over HTTP on top of one shared repository. Each handler
 * takes the user id from `request.caller`, not from the path or body, and the repository puts it
 * in its conditions, so ownership needs no separate check here. Refusals come back as values and
 * are turned into HTTP errors before a row is mapped to JSON.
 */
import { Type } from 'typebox';
import { signedInGroup } from '../http/callerHooks';
import { conflict, FieldError, notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { BookmarkRepository, type BookmarkRow } from './BookmarkRepository';
import {
  BOOKMARKS_PER_BOOK,
  BookmarkBody,
  BookmarkDeletedJson,
  BookmarkJson,
  BookmarkNoteBody,
  type BookmarkJsonType,
} from './bookmarkSchemas';

function bookmarkJson(row: BookmarkRow): BookmarkJsonType {
  return {
    id: row.id,
    book_id: row.bookId,
    chapter_id: row.chapterId,
    position_ms: row.positionMs,
    note: row.note,
    created_at: row.createdAt,
    updated_at: row.updatedAt,
  };
}

/**
 * Shared by PUT and DELETE, so an unknown id and another listener's id give the same text.
 */
const NOT_FOUND = 'Bookmark not found.';

/**
 * The caller's own bookmarks; another listener's bookmark answers 404 like one that never was:
 * GET /books/{id}/bookmarks → the caller's bookmarks in the book, in book order;
 * POST /books/{id}/bookmarks {"position_ms", "chapter_id"?, "note"?} → 201 the bookmark;
 * PUT /bookmarks/{id} {"note"} → the bookmark with its new note;
 * DELETE /bookmarks/{id} → {"message", "id"}.
 */
export const bookmarkRoutes: RoutePlugin = async (app, { ctx }) => {
  const repository = new BookmarkRepository(ctx.database);
  // Called per request, so each write gets the clock's current reading.
  const nowIso = () => new Date(ctx.now()).toISOString();

  await signedInGroup(app, ctx, (group) => {
    group.get(
      '/books/:id/bookmarks',
      { schema: { params: IdParams, response: replies({ 200: Type.Array(BookmarkJson) }) } },
      async (request) => (await repository.ofUserAndBook(request.caller.userId, request.params.id)).map(bookmarkJson),
    );

    group.post(
      '/books/:id/bookmarks',
      { schema: { params: IdParams, body: BookmarkBody, response: replies({ 201: BookmarkJson }) } },
      async (request, reply) => {
        const { position_ms, chapter_id, note } = request.body;
        // An absent chapter_id becomes null, which makes `create` skip its chapter check. A
        // missing note is stored as ''.
        const made = await repository.create(
          {
            userId: request.caller.userId,
            bookId: request.params.id,
            chapterId: chapter_id ?? null,
            positionMs: position_ms,
            note: (note ?? '').trim(),
          },
          nowIso(),
          BOOKMARKS_PER_BOOK,
        );
        // All three refusals must be ruled out before `made` narrows to a row; a new refusal left
        // unhandled here fails to compile at `bookmarkJson(made)`.
        if (made === 'no-book') throw notFound('Book not found.');
        if (made === 'not-its-chapter') throw new FieldError('chapter_id', 'That chapter is not part of this book.');
        if (made === 'too-many') throw conflict(`A book holds at most ${BOOKMARKS_PER_BOOK} bookmarks.`);
        reply.status(201);
        return bookmarkJson(made);
      },
    );

    group.put(
      '/bookmarks/:id',
      { schema: { params: IdParams, body: BookmarkNoteBody, response: replies({ 200: BookmarkJson }) } },
      async (request) => {
        // A note of only spaces is trimmed to '' and so clears the stored one.
        const edited = await repository.editNote(request.caller.userId, request.params.id, request.body.note.trim(), nowIso());
        if (!edited) throw notFound(NOT_FOUND);
        return bookmarkJson(edited);
      },
    );

    group.delete(
      '/bookmarks/:id',
      { schema: { params: IdParams, response: replies({ 200: BookmarkDeletedJson }) } },
      async (request) => {
        // The inner await matters: a bare promise is truthy, and the 404 would never be thrown.
        if (!(await repository.delete(request.caller.userId, request.params.id))) throw notFound(NOT_FOUND);
        return { message: 'Bookmark deleted.', id: request.params.id };
      },
    );
  });
};
