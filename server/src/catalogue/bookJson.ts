import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { mediaUrl } from '../http/urls';
import { audioUrl } from './premiumAudioUrls';
import type { BookJson as BookJsonSchema, ChapterJson as ChapterJsonSchema } from './catalogueSchemas';

/** A books row joined with its author and category, as `BOOK_SELECT` reads it. */
export interface BookRow {
  id: number;
  name: string;
  type: 'full' | 'chapter';
  duration: string;
  description: string | null;
  image: string | null;
  resource: string | null;
  is_premium: 0 | 1;
  is_featured: 0 | 1;
  average_rating: number;
  reviews_count: number;
  likes_count: number;
  author_id: number | null;
  author_name: string | null;
  category_id: number | null;
  category_name: string | null;
}

/** A chapters row as the detail query reads it. */
export interface ChapterRow {
  id: number;
  title: string;
  chapter_number: number;
  duration: string;
  resource: string | null;
}

export type ChapterJson = Static<typeof ChapterJsonSchema>;

/** The list-level book object of every answer that holds books. */
export type BookJson = Static<typeof BookJsonSchema>;

/** Columns and joins for reading books; append WHERE / ORDER BY with ? placeholders only. */
export const BOOK_SELECT = `
  SELECT b.id, b.name, b.type, b.duration, b.description, b.image, b.resource,
         b.is_premium, b.is_featured, b.average_rating, b.reviews_count, b.likes_count,
         a.id AS author_id, a.name AS author_name, c.id AS category_id, c.name AS category_name
  FROM books b
  LEFT JOIN authors a ON a.id = b.author_id
  LEFT JOIN categories c ON c.id = b.category_id`;

export function bookJson(ctx: AppContext, request: FastifyRequest, row: BookRow): BookJson {
  return {
    id: row.id,
    name: row.name,
    author: row.author_id === null ? null : { id: row.author_id, name: row.author_name ?? '' },
    author_id: row.author_id,
    category: row.category_id === null ? null : { id: row.category_id, name: row.category_name ?? '' },
    category_id: row.category_id,
    average_rating: Math.round(row.average_rating * 100) / 100,
    reviews_count: row.reviews_count,
    likes_count: row.likes_count,
    is_premium: row.is_premium === 1,
    is_featured: row.is_featured === 1,
    type: row.type,
    duration: row.duration,
    description: row.description,
    image_url: mediaUrl(ctx.settings, request, row.image),
    resource_full_url: audioUrl(ctx, request, row.resource, row.is_premium === 1),
  };
}

/** A chapter of a book; `isPremiumBook` decides who may have its audio URL. */
export function chapterJson(ctx: AppContext, request: FastifyRequest, row: ChapterRow, isPremiumBook: boolean): ChapterJson {
  return {
    id: row.id,
    title: row.title,
    chapter_number: row.chapter_number,
    duration: row.duration,
    resource_full_url: audioUrl(ctx, request, row.resource, isPremiumBook),
  };
}
