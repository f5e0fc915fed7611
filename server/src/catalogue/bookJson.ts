/*
 * Maps catalogue rows to the book and chapter objects that answers carry. Both mappers pass stored
 * audio paths through `audioUrl` together with the book's premium flag.
 */
import type { Static } from 'typebox';
import { mediaUrl } from '../http/urls';
import type { BookView } from './bookView';
import type { BookRow, ChapterRow } from './CatalogueRepository';
import type { BookJson as BookJsonSchema, ChapterJson as ChapterJsonSchema } from './catalogueSchemas';
import { audioUrl } from './premiumAudioUrls';

export type ChapterJson = Static<typeof ChapterJsonSchema>;

/** The list-level book object of every answer that holds books. */
export type BookJson = Static<typeof BookJsonSchema>;

export function bookJson(view: BookView, row: BookRow): BookJson {
  // The column holds a number: 0 becomes false, 1 true.
  const isPremium = Boolean(row.isPremium);
  // The ids come from the left-joined author and category rows, so a book without one gets null
  // for both the object and its id. The rating is rounded to two decimals: 4.6667 becomes 466.67,
  // then 467, then 4.67.
  return {
    id: row.id,
    name: row.name,
    author: row.authorId === null ? null : { id: row.authorId, name: row.authorName ?? '' },
    author_id: row.authorId,
    category: row.categoryId === null ? null : { id: row.categoryId, name: row.categoryName ?? '' },
    category_id: row.categoryId,
    average_rating: Math.round(row.averageRating * 100) / 100,
    reviews_count: row.reviewsCount,
    likes_count: row.likesCount,
    is_premium: isPremium,
    is_featured: Boolean(row.isFeatured),
    type: row.type,
    duration: row.duration,
    description: row.description,
    image_url: mediaUrl(view.settings, view.request, row.image),
    resource_full_url: audioUrl(view, row.resource, isPremium),
  };
}

/** A chapter of a book; `isPremiumBook` decides who may have its audio URL. */
export function chapterJson(view: BookView, row: ChapterRow, isPremiumBook: boolean): ChapterJson {
  // A chapter row has no premium flag of its own, so the caller passes its book's.
  return {
    id: row.id,
    title: row.title,
    chapter_number: row.chapterNumber,
    duration: row.duration,
    resource_full_url: audioUrl(view, row.resource, isPremiumBook),
  };
}
