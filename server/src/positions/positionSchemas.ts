import { Type } from 'typebox';
import { BookJson } from '../catalogue/catalogueSchemas';
import { orNull } from '../http/responseSchemas';

/** Longest item whose position is kept: a week of audio, far beyond any book. */
export const MAX_POSITION_MS = 7 * 24 * 60 * 60 * 1000;

/** "book_<id>" for a whole book, "chapter_<id>" for one chapter: the keys the app's downloads use. */
export const ItemKeyParams = Type.Object({
  item_key: Type.String({ pattern: '^(book|chapter)_[1-9][0-9]{0,14}$' }),
});

const Milliseconds = Type.Integer({ minimum: 0, maximum: MAX_POSITION_MS });

export const PositionBody = Type.Object(
  {
    position_ms: Milliseconds,
    /** Null while the player does not know the item's length yet. */
    duration_ms: orNull(Milliseconds),
  },
  { additionalProperties: false },
);

export const PositionJson = Type.Object({
  item_key: Type.String(),
  position_ms: Type.Integer(),
  duration_ms: orNull(Type.Integer()),
  updated_at: Type.String(),
});

export const ContinueListeningJson = Type.Object({
  data: Type.Array(
    Type.Object({
      book: BookJson,
      /** The chapter to resume; null for a book played as one item. */
      chapter_id: orNull(Type.Integer()),
      position_ms: Type.Integer(),
      duration_ms: orNull(Type.Integer()),
      updated_at: Type.String(),
    }),
  ),
  total: Type.Integer(),
});
