/*
 * Defines the request and answer shapes of the bookmark routes, with the limits they share. The
 * handlers' snake_case JSON is typed from the same schema that describes the response.
 */
import { Type, type Static } from 'typebox';
import { orNull } from '../http/responseSchemas';
import { MAX_POSITION_MS } from '../positions/positionSchemas';

/** Longest note a bookmark keeps. */
export const BOOKMARK_NOTE_MAX = 500;
/** Most bookmarks one account keeps in one book. */
export const BOOKMARKS_PER_BOOK = 500;

/**
 * Has no minimum length, so '' is valid; the limit applies to the text before the handler trims
 * it.
 */
const Note = Type.String({ maxLength: BOOKMARK_NOTE_MAX });

export const BookmarkBody = Type.Object(
  {
    position_ms: Type.Integer({ minimum: 0, maximum: MAX_POSITION_MS }),
    /** Absent or null for a full audiobook. */
    chapter_id: Type.Optional(orNull(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }))),
    note: Type.Optional(Note),
  },
  { additionalProperties: false },
);

/**
 * Unlike on creation, the note is required here: clearing it takes an explicit ''.
 */
export const BookmarkNoteBody = Type.Object({ note: Note }, { additionalProperties: false });

export const BookmarkJson = Type.Object({
  id: Type.Integer(),
  book_id: Type.Integer(),
  chapter_id: orNull(Type.Integer()),
  position_ms: Type.Integer(),
  note: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export type BookmarkJsonType = Static<typeof BookmarkJson>;

export const BookmarkDeletedJson = Type.Object({ message: Type.String(), id: Type.Integer() });
