import { Type } from 'typebox';
import { BookJson } from '../catalogue/catalogueSchemas';

export const LikeToggledJson = Type.Object({ book_id: Type.Integer(), liked: Type.Boolean(), likes_count: Type.Integer() });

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
