import { Type } from 'typebox';
import { BookJson } from '../catalogue/catalogueSchemas';
import { orNull } from '../http/responseSchemas';

export const LikeStateJson = Type.Object({ book_id: Type.Integer(), liked: Type.Boolean(), likes_count: Type.Integer() });

/**
 * The body and both its members may be left out: without "liked" the like flips. "user_name"
 * is accepted and not read.
 */
export const LikeToggleBody = Type.Object({
  user_name: Type.Optional(Type.String({ maxLength: 200 })),
  liked: Type.Optional(Type.Boolean()),
});

/** Without "added" the entry flips; with it, the book ends up in the playlist or out of it either way. */
export const PlaylistToggleBody = Type.Object({
  book_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  added: Type.Optional(Type.Boolean()),
});

export const PlaylistJson = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  books_count: Type.Integer(),
  /** In the order the books were added. */
  book_ids: Type.Array(Type.Integer()),
  books: Type.Array(BookJson),
  created_at: Type.String(),
});

export const PlaylistDeletedJson = Type.Object({ message: Type.String(), id: Type.Integer() });

export const PlaylistBookToggledJson = Type.Object({ added: Type.Boolean(), book_id: Type.Integer(), playlist: PlaylistJson });

export const ReviewSavedJson = Type.Object({
  message: Type.String(),
  review: Type.Object({
    id: Type.Integer(),
    book_id: Type.Integer(),
    rating: Type.Integer(),
    review: Type.String(),
    user_name: Type.String(),
    created_at: Type.String(),
    updated_at: Type.String(),
  }),
  average_rating: Type.Number(),
  reviews_count: Type.Integer(),
});

/** Reviews one page holds unless the request says otherwise. */
export const REVIEWS_PER_PAGE = 20;

export const ReviewPageQuery = Type.Object(
  {
    /** 1 for the newest reviews. */
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
    per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  },
  { additionalProperties: false },
);

export const ListedReviewJson = Type.Object({
  id: Type.Integer(),
  rating: Type.Integer(),
  review: Type.String(),
  /** The reviewer's name as the account holds it. */
  user_name: Type.String(),
  mine: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const ReviewPageJson = Type.Object({
  data: Type.Array(ListedReviewJson),
  total: Type.Integer(),
  own: orNull(ListedReviewJson),
});
