/*
 * Maps the catalogue: books point to an optional author and category, and chapters belong to a
 * book. Deleting an author or category leaves its books in place with a null reference, while
 * deleting a book deletes its chapters.
 */
import { sql } from 'drizzle-orm';
import { integer, real, sqliteTable, text, unique } from 'drizzle-orm/sqlite-core';

// Mirrors migrations 002 and 020; the SQL files are the source of truth.

export const categories = sqliteTable('categories', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  name: text('name').notNull().unique(),
  sortOrder: integer('sort_order').notNull().default(0),
});

/**
 * Names are not declared unique here, unlike category names, so two authors may share one and only
 * the id tells them apart.
 */
export const authors = sqliteTable('authors', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  name: text('name').notNull(),
  image: text('image'),
  bio: text('bio'),
});

/**
 * isPremium and isFeatured have no boolean mode, so they are read and written as numbers, not true
 * or false. The rating and the two counts are stored on the row with a default of 0, so reading a
 * book needs no aggregate over reviews or likes.
 */
export const books = sqliteTable('books', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  name: text('name').notNull(),
  authorId: integer('author_id').references(() => authors.id, { onDelete: 'set null' }),
  categoryId: integer('category_id').references(() => categories.id, { onDelete: 'set null' }),
  type: text('type', { enum: ['full', 'chapter'] }).notNull().default('full'),
  duration: text('duration').notNull().default('00:00:00'),
  description: text('description'),
  image: text('image'),
  resource: text('resource'),
  isPremium: integer('is_premium').notNull().default(0),
  isFeatured: integer('is_featured').notNull().default(0),
  trendingScore: integer('trending_score').notNull().default(0),
  averageRating: real('average_rating').notNull().default(0),
  reviewsCount: integer('reviews_count').notNull().default(0),
  likesCount: integer('likes_count').notNull().default(0),
  createdAt: text('created_at')
    .notNull()
    .default(sql`(strftime('%Y-%m-%dT%H:%M:%fZ','now'))`),
});

/**
 * Chapter numbers are unique within a book: books 1 and 2 may each have a chapter 1, but a second
 * chapter 1 in book 1 is refused. Swapping two numbers with separate updates therefore needs a
 * free number in between.
 */
export const chapters = sqliteTable(
  'chapters',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    bookId: integer('book_id')
      .notNull()
      .references(() => books.id, { onDelete: 'cascade' }),
    title: text('title').notNull(),
    chapterNumber: integer('chapter_number').notNull(),
    duration: text('duration').notNull().default('00:00'),
    resource: text('resource'),
  },
  (table) => [unique().on(table.bookId, table.chapterNumber)],
);

/** One row (id 1) whose version moves on every catalogue write (kept by triggers, migration 022). */
export const catalogueVersion = sqliteTable('catalogue_version', {
  id: integer('id').primaryKey(),
  version: integer('version').notNull(),
});
