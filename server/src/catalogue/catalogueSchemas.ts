import { Type } from 'typebox';
import { orNull } from '../http/responseSchemas';

const Ref = Type.Object({ id: Type.Integer(), name: Type.String() });

export const ChapterJson = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  chapter_number: Type.Integer(),
  duration: Type.String(),
  resource_full_url: orNull(Type.String()),
});

const bookProperties = {
  id: Type.Integer(),
  name: Type.String(),
  author: orNull(Ref),
  author_id: orNull(Type.Integer()),
  category: orNull(Ref),
  category_id: orNull(Type.Integer()),
  average_rating: Type.Number(),
  reviews_count: Type.Integer(),
  likes_count: Type.Integer(),
  is_premium: Type.Boolean(),
  is_featured: Type.Boolean(),
  type: Type.Union([Type.Literal('full'), Type.Literal('chapter')]),
  duration: Type.String(),
  description: orNull(Type.String()),
  image_url: orNull(Type.String()),
  resource_full_url: orNull(Type.String()),
};

/** The list-level book object of every answer that holds books. */
export const BookJson = Type.Object(bookProperties);

/** GET /books/{id}: the book with its chapters in chapter order (empty for a full audiobook). */
export const BookDetailJson = Type.Object({ ...bookProperties, chapters: Type.Array(ChapterJson) });

export const BookListJson = Type.Object({ data: Type.Array(BookJson), total: Type.Integer() });

export const CategoryJson = Type.Object({ id: Type.Integer(), name: Type.String() });

const authorProperties = {
  id: Type.Integer(),
  name: Type.String(),
  /** Null: no portrait, the app shows its own avatar. */
  image_url: orNull(Type.String()),
  books_count: Type.Integer(),
};

export const AuthorJson = Type.Object(authorProperties);

export const AuthorDetailJson = Type.Object({
  ...authorProperties,
  bio: orNull(Type.String()),
  books: Type.Array(BookJson),
});
