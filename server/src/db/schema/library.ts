/*
 * Maps what a user keeps about books: likes, playlists and reviews. Deleting a user cascades to
 * all three, and from the playlists on to their entries. Unique pairs keep repeated requests from
 * storing duplicates.
 */
import { integer, sqliteTable, text, unique } from 'drizzle-orm/sqlite-core';
import { users } from './accounts';

// books(id) is referenced by these tables in SQL; the catalogue's Drizzle tables are not needed here.

export const bookLikes = sqliteTable(
  'book_likes',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    bookId: integer('book_id').notNull(),
    createdAt: text('created_at').notNull(),
  },
  (table) => [unique().on(table.userId, table.bookId)],
);

/**
 * Nothing here makes names unique, so one user may have two playlists with the same name.
 */
export const playlists = sqliteTable('playlists', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id')
    .notNull()
    .references(() => users.id, { onDelete: 'cascade' }),
  name: text('name').notNull(),
  createdAt: text('created_at').notNull(),
});

/**
 * An entry carries no user, so whose it is can be told only through its playlist. A book can be in
 * many playlists but once in each.
 */
export const playlistBooks = sqliteTable(
  'playlist_books',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    playlistId: integer('playlist_id')
      .notNull()
      .references(() => playlists.id, { onDelete: 'cascade' }),
    bookId: integer('book_id').notNull(),
    addedAt: text('added_at').notNull(),
  },
  (table) => [unique().on(table.playlistId, table.bookId)],
);

/**
 * A user has one review per book, so a second insert for the pair fails and a changed opinion must
 * update the existing row.
 */
export const reviews = sqliteTable(
  'reviews',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    bookId: integer('book_id').notNull(),
    rating: integer('rating').notNull(),
    review: text('review').notNull(),
    createdAt: text('created_at').notNull(),
    updatedAt: text('updated_at').notNull(),
  },
  (table) => [unique().on(table.userId, table.bookId)],
);
