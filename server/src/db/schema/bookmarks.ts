import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { users } from './accounts';
import { books, chapters } from './catalogue';

// Mirrors migration 076; the SQL file is the source of truth.

export const bookmarks = sqliteTable('bookmarks', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: integer('user_id')
    .notNull()
    .references(() => users.id, { onDelete: 'cascade' }),
  bookId: integer('book_id')
    .notNull()
    .references(() => books.id, { onDelete: 'cascade' }),
  /** Null: a place in a full audiobook, which has no chapters. */
  chapterId: integer('chapter_id').references(() => chapters.id, { onDelete: 'cascade' }),
  positionMs: integer('position_ms').notNull(),
  note: text('note').notNull().default(''),
  createdAt: text('created_at').notNull(),
  updatedAt: text('updated_at').notNull(),
});
