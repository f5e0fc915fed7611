import { and, asc, count, desc, eq, inArray, sql } from 'drizzle-orm';
import { lockAccount } from '../accounts/lockAccount';
import type { BookCounters, CatalogueRepository } from '../catalogue/CatalogueRepository';
import type { Database } from '../db/Database';
import { prepareNamed } from '../db/prepared';
import { users } from '../db/schema/accounts';
import { bookLikes, playlistBooks, playlists, reviews } from '../db/schema/library';

export interface PlaylistRow {
  id: number;
  name: string;
  createdAt: string;
}

export interface SavedReview {
  id: number;
  bookId: number;
  rating: number;
  review: string;
  userName: string;
  createdAt: string;
  updatedAt: string;
}

/** One review as the book's review list shows it. */
export interface ListedReview {
  id: number;
  userId: number;
  rating: number;
  review: string;
  userName: string;
  createdAt: string;
  updatedAt: string;
}

const listedReviewColumns = {
  id: reviews.id,
  userId: reviews.userId,
  rating: reviews.rating,
  review: reviews.review,
  userName: users.name,
  createdAt: reviews.createdAt,
  updatedAt: reviews.updatedAt,
};

const playlistColumns = { id: playlists.id, name: playlists.name, createdAt: playlists.createdAt };

/**
 * Likes, playlists and reviews. The books' likes_count, average_rating and reviews_count are
 * kept by the database's triggers, in the transaction of the write that moves them; the writes
 * here lean on the unique keys (one like, one review per user and book, a book once per
 * playlist), so that concurrent requests, on one instance or several, cannot double a row.
 */
export class LibraryRepository {
  private readonly likedBookIds;
  private readonly reviewPage;

  constructor(
    private readonly database: Database,
    private readonly catalogue: CatalogueRepository,
  ) {
    this.likedBookIds = prepareNamed(
      database.db
        .select({ bookId: bookLikes.bookId })
        .from(bookLikes)
        .where(eq(bookLikes.userId, sql.placeholder('userId')))
        .orderBy(desc(bookLikes.id)),
      'library_liked_book_ids',
    );
    this.reviewPage = prepareNamed(
      database.db
        .select(listedReviewColumns)
        .from(reviews)
        .innerJoin(users, eq(users.id, reviews.userId))
        .where(eq(reviews.bookId, sql.placeholder('bookId')))
        .orderBy(desc(reviews.createdAt), desc(reviews.id))
        .limit(sql.placeholder('limit'))
        .offset(sql.placeholder('offset')),
      'library_review_page',
    );
  }

  /** One page of the book's reviews, newest first. */
  async reviewsOfBook(bookId: number, limit: number, offset: number): Promise<ListedReview[]> {
    return this.reviewPage.execute({ bookId, limit, offset });
  }

  /** The user's review of the book, or null when there is none. */
  async reviewBy(userId: number, bookId: number): Promise<ListedReview | null> {
    const [row] = await this.database.db
      .select(listedReviewColumns)
      .from(reviews)
      .innerJoin(users, eq(users.id, reviews.userId))
      .where(and(eq(reviews.userId, userId), eq(reviews.bookId, bookId)))
      .limit(1);
    return row ?? null;
  }

  async isLiked(userId: number, bookId: number): Promise<boolean> {
    const rows = await this.database.db
      .select({ id: bookLikes.id })
      .from(bookLikes)
      .where(and(eq(bookLikes.userId, userId), eq(bookLikes.bookId, bookId)))
      .limit(1);
    return rows.length > 0;
  }

  /**
   * Sets the user's like of a book to `wanted`, or flips it when `wanted` is undefined; returns
   * whether the user now likes it, and null when the book does not exist.
   */
  async setLike(userId: number, bookId: number, wanted: boolean | undefined, nowIso: string): Promise<boolean | null> {
    return this.database.transaction(async (tx) => {
      if (!(await this.catalogue.bookExists(bookId, tx))) return null;
      const mine = and(eq(bookLikes.userId, userId), eq(bookLikes.bookId, bookId));
      if (wanted !== true) {
        const removed = await tx.db.delete(bookLikes).where(mine).returning({ id: bookLikes.id });
        if (removed.length > 0 || wanted === false) return false;
      }
      // A like that a concurrent request has just made counts as this one.
      await tx.db.insert(bookLikes).values({ userId, bookId, createdAt: nowIso }).onConflictDoNothing();
      return true;
    });
  }

  /** The user's liked books, newest like first. */
  async likedBooks(userId: number): Promise<number[]> {
    return (await this.likedBookIds.execute({ userId })).map((row) => row.bookId);
  }

  async bookCounters(bookId: number): Promise<BookCounters | null> {
    return this.catalogue.bookCounters(bookId);
  }

  /** The user's playlists, newest first. */
  async playlistsOf(userId: number): Promise<PlaylistRow[]> {
    return this.database.db.select(playlistColumns).from(playlists).where(eq(playlists.userId, userId)).orderBy(desc(playlists.id));
  }

  /** The playlist when the user owns it. */
  async ownPlaylist(userId: number, playlistId: number): Promise<PlaylistRow | null> {
    const [row] = await this.database.db
      .select(playlistColumns)
      .from(playlists)
      .where(and(eq(playlists.id, playlistId), eq(playlists.userId, userId)))
      .limit(1);
    return row ?? null;
  }

  /** A new playlist of the user's, or null when the user has `perAccount` playlists already. */
  async createPlaylist(userId: number, name: string, nowIso: string, perAccount: number): Promise<PlaylistRow | null> {
    return this.database.transaction(async (tx) => {
      await lockAccount(tx, userId);
      const [held] = await tx.db.select({ n: count() }).from(playlists).where(eq(playlists.userId, userId));
      if ((held?.n ?? 0) >= perAccount) return null;
      const [row] = await tx.db.insert(playlists).values({ userId, name, createdAt: nowIso }).returning(playlistColumns);
      return row;
    });
  }

  async deletePlaylist(playlistId: number): Promise<void> {
    await this.database.db.delete(playlists).where(eq(playlists.id, playlistId));
  }

  /** The book ids of each given playlist, in the order they were added. */
  async playlistBookIds(playlistIds: readonly number[]): Promise<Map<number, number[]>> {
    const byPlaylist = new Map<number, number[]>(playlistIds.map((id) => [id, []]));
    if (playlistIds.length === 0) return byPlaylist;
    const entries = await this.database.db
      .select({ playlistId: playlistBooks.playlistId, bookId: playlistBooks.bookId })
      .from(playlistBooks)
      .where(inArray(playlistBooks.playlistId, [...playlistIds]))
      .orderBy(asc(playlistBooks.id));
    for (const entry of entries) byPlaylist.get(entry.playlistId)?.push(entry.bookId);
    return byPlaylist;
  }

  /**
   * Puts the book into the playlist (`wanted` true) or takes it out (false), or flips its place
   * when `wanted` is undefined; returns whether the playlist now holds it, and null when a book
   * to add does not exist.
   */
  async setPlaylistBook(playlistId: number, bookId: number, wanted: boolean | undefined, nowIso: string): Promise<boolean | null> {
    return this.database.transaction(async (tx) => {
      if (wanted !== true) {
        const removed = await tx.db
          .delete(playlistBooks)
          .where(and(eq(playlistBooks.playlistId, playlistId), eq(playlistBooks.bookId, bookId)))
          .returning({ id: playlistBooks.id });
        if (removed.length > 0 || wanted === false) return false;
      }
      if (!(await this.catalogue.bookExists(bookId, tx))) return null;
      await tx.db.insert(playlistBooks).values({ playlistId, bookId, addedAt: nowIso }).onConflictDoNothing();
      return true;
    });
  }

  /**
   * Saves the user's one review of a book, replacing an earlier one; returns it with whether it
   * replaced one and the book's counters as the triggers left them, or null when the book does
   * not exist.
   */
  async saveReview(
    userId: number,
    bookId: number,
    rating: number,
    text: string,
    nowIso: string,
  ): Promise<{ review: SavedReview; replaced: boolean; counters: BookCounters } | null> {
    return this.database.transaction(async (tx) => {
      if (!(await this.catalogue.bookExists(bookId, tx))) return null;
      const existed = await tx.db
        .select({ id: reviews.id })
        .from(reviews)
        .where(and(eq(reviews.userId, userId), eq(reviews.bookId, bookId)))
        .limit(1);
      const [saved] = await tx.db
        .insert(reviews)
        .values({ userId, bookId, rating, review: text, createdAt: nowIso, updatedAt: nowIso })
        .onConflictDoUpdate({ target: [reviews.userId, reviews.bookId], set: { rating, review: text, updatedAt: nowIso } })
        .returning();
      const [user] = await tx.db.select({ name: users.name }).from(users).where(eq(users.id, userId)).limit(1);
      const counters = await this.catalogue.bookCounters(bookId, tx);
      if (!counters) throw new Error(`book ${bookId} vanished inside its review's transaction`);
      return {
        review: {
          id: saved.id,
          bookId: saved.bookId,
          rating: saved.rating,
          review: saved.review,
          userName: user?.name ?? '',
          createdAt: saved.createdAt,
          updatedAt: saved.updatedAt,
        },
        replaced: existed.length > 0,
        counters,
      };
    });
  }
}
