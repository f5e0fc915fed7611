import { and, asc, count, eq, sql } from 'drizzle-orm';
import { lockAccount } from '../accounts/lockAccount';
import type { Database } from '../db/Database';
import { prepareNamed } from '../db/prepared';
import { bookmarks } from '../db/schema/bookmarks';
import { books, chapters } from '../db/schema/catalogue';

export type BookmarkRow = typeof bookmarks.$inferSelect;

export interface NewBookmark {
  readonly userId: number;
  readonly bookId: number;
  readonly chapterId: number | null;
  readonly positionMs: number;
  readonly note: string;
}

/** Why a bookmark was not made. */
export type BookmarkRefusal = 'no-book' | 'not-its-chapter' | 'too-many';

/** The listeners' bookmarks. Each row belongs to one account; every read and write here is scoped to it. */
export class BookmarkRepository {
  private readonly ofBook;

  constructor(private readonly database: Database) {
    // In book order: chapter by chapter (a full audiobook has none), then by place.
    this.ofBook = prepareNamed(
      database.db
        .select({ bookmark: bookmarks })
        .from(bookmarks)
        .leftJoin(chapters, eq(chapters.id, bookmarks.chapterId))
        .where(and(eq(bookmarks.userId, sql.placeholder('userId')), eq(bookmarks.bookId, sql.placeholder('bookId'))))
        .orderBy(asc(sql`coalesce(${chapters.chapterNumber}, 0)`), asc(bookmarks.positionMs), asc(bookmarks.id)),
      'bookmarks_of_book',
    );
  }

  async ofUserAndBook(userId: number, bookId: number): Promise<BookmarkRow[]> {
    return (await this.ofBook.execute({ userId, bookId })).map((row) => row.bookmark);
  }

  /**
   * A new bookmark, or why not: the book is unknown, the chapter is not one of the book's, or
   * the user holds `perBook` bookmarks in the book already.
   */
  async create(input: NewBookmark, nowIso: string, perBook: number): Promise<BookmarkRow | BookmarkRefusal> {
    return this.database.transaction(async (tx) => {
      const [book] = await tx.db.select({ id: books.id }).from(books).where(eq(books.id, input.bookId)).limit(1);
      if (!book) return 'no-book';
      if (input.chapterId !== null) {
        const [chapter] = await tx.db
          .select({ id: chapters.id })
          .from(chapters)
          .where(and(eq(chapters.id, input.chapterId), eq(chapters.bookId, input.bookId)))
          .limit(1);
        if (!chapter) return 'not-its-chapter';
      }
      await lockAccount(tx, input.userId);
      const [held] = await tx.db
        .select({ n: count() })
        .from(bookmarks)
        .where(and(eq(bookmarks.userId, input.userId), eq(bookmarks.bookId, input.bookId)));
      if ((held?.n ?? 0) >= perBook) return 'too-many';
      const [row] = await tx.db
        .insert(bookmarks)
        .values({ ...input, createdAt: nowIso, updatedAt: nowIso })
        .returning();
      return row;
    });
  }

  /** Replaces the note of the user's bookmark; null when the user has no such bookmark. */
  async editNote(userId: number, id: number, note: string, nowIso: string): Promise<BookmarkRow | null> {
    const [row] = await this.database.db
      .update(bookmarks)
      .set({ note, updatedAt: nowIso })
      .where(and(eq(bookmarks.id, id), eq(bookmarks.userId, userId)))
      .returning();
    return row ?? null;
  }

  /** Whether the user had such a bookmark, now gone. */
  async delete(userId: number, id: number): Promise<boolean> {
    const removed = await this.database.db
      .delete(bookmarks)
      .where(and(eq(bookmarks.id, id), eq(bookmarks.userId, userId)))
      .returning({ id: bookmarks.id });
    return removed.length > 0;
  }
}
