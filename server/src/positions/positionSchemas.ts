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

/** An instant in UTC as the app writes it: 2026-12-30T06:00:00.000Z. */
const UtcInstant = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$', maxLength: 24 });

export const PositionBody = Type.Object(
  {
    position_ms: Milliseconds,
    /** Null while the player does not know the item's length yet. */
    duration_ms: orNull(Milliseconds),
    /**
     * When the listener was there, by the device's clock: a save kept on a device without
     * network arrives late and must not replace a newer one. Server time when absent.
     */
    saved_at: Type.Optional(UtcInstant),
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
