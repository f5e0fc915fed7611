import { and, asc, count, desc, eq, inArray, isNotNull, sql, type SQL } from 'drizzle-orm';
import type { Database, Queryable } from '../db/Database';
import { prepareNamed } from '../db/prepared';
import { authors, books, catalogueVersion, categories, chapters } from '../db/schema/catalogue';
import { preparedSearchCondition, type SearchStrategy } from './searchCondition';

/** A books row joined with its author and category, as book answers read it. */
export interface BookRow {
  id: number;
  name: string;
  type: 'full' | 'chapter';
  duration: string;
  description: string | null;
  image: string | null;
  resource: string | null;
  isPremium: number;
  isFeatured: number;
  averageRating: number;
  reviewsCount: number;
  likesCount: number;
  authorId: number | null;
  authorName: string | null;
  categoryId: number | null;
  categoryName: string | null;
}

/** Where a chapter stands in its book. */
export interface ChapterOutline {
  id: number;
  bookId: number;
  chapterNumber: number;
}

/** A chapters row as a book's detail reads it. */
export interface ChapterRow {
  id: number;
  title: string;
  chapterNumber: number;
  duration: string;
  resource: string | null;
}

export interface AuthorRow {
  id: number;
  name: string;
  image: string | null;
  bio: string | null;
}

/** The counters the like and review triggers keep on a book row. */
export interface BookCounters {
  likesCount: number;
  averageRating: number;
  reviewsCount: number;
}

export interface BookFilter {
  categoryId?: number;
  featuredOnly?: boolean;
  /** Matched case-insensitively (ASCII) against titles and author names; blank means no filter. */
  search?: string;
}

/** Which of the category and featured filters a list query has. */
interface FilterShape {
  category: boolean;
  featured: boolean;
}

/** A stored audio path with whether its book is premium. */
export interface AudioPathRow {
  premium: number;
  resource: string;
}

const bookColumns = {
  id: books.id,
  name: books.name,
  type: books.type,
  duration: books.duration,
  description: books.description,
  image: books.image,
  resource: books.resource,
  isPremium: books.isPremium,
  isFeatured: books.isFeatured,
  averageRating: books.averageRating,
  reviewsCount: books.reviewsCount,
  likesCount: books.likesCount,
  authorId: authors.id,
  authorName: authors.name,
  categoryId: categories.id,
  categoryName: categories.name,
};

const chapterColumns = {
  id: chapters.id,
  title: chapters.title,
  chapterNumber: chapters.chapterNumber,
  duration: chapters.duration,
  resource: chapters.resource,
};

const counterColumns = { likesCount: books.likesCount, averageRating: books.averageRating, reviewsCount: books.reviewsCount };

const NEWEST_FIRST = [desc(books.createdAt), desc(books.id)];

/** Most filters whose counts are kept; category ids come from clients, so the store is bounded. */
const MAX_STORED_COUNTS = 256;
/** Most search answers kept (a page of ids each). */
const MAX_STORED_SEARCHES = 512;

/** Counts of list filters and answers of searches, as of one catalogue version. */
interface StoredAnswers {
  version: number;
  counts: Map<string, number>;
  searches: Map<string, { ids: number[]; total: number }>;
}

/** Written out (not bound) so the partial index on featured books applies. */
const FEATURED = sql`${books.isFeatured} = 1`;

function selectBooks(queryable: Queryable) {
  return queryable.db
    .select(bookColumns)
    .from(books)
    .leftJoin(authors, eq(authors.id, books.authorId))
    .leftJoin(categories, eq(categories.id, books.categoryId));
}

/** Books, chapters, authors and categories, their search and the catalogue version. */
export class CatalogueRepository {
  private readonly version;
  private readonly bookById;
  private readonly chaptersOfBook;
  private readonly trending;
  private readonly booksOfAuthor;
  private readonly bookExistence;
  private readonly chapterExistence;
  private readonly counters;
  /** Prepared id and count queries of the list filters without search, by filter shape. */
  private readonly listQueries = new Map<string, ReturnType<CatalogueRepository['prepareList']>>();
  /** Prepared search queries, by search form and filter shape. */
  private readonly searchQueries = new Map<string, ReturnType<CatalogueRepository['prepareSearch']>>();
  private stored: StoredAnswers = { version: -1, counts: new Map(), searches: new Map() };

  constructor(private readonly database: Database) {
    const id = sql.placeholder('id');
    this.version = prepareNamed(
      database.db.select({ version: catalogueVersion.version }).from(catalogueVersion).limit(1),
      'catalogue_version',
    );
    this.bookById = prepareNamed(selectBooks(database).where(eq(books.id, id)), 'catalogue_book_by_id');
    this.chaptersOfBook = prepareNamed(
      database.db.select(chapterColumns).from(chapters).where(eq(chapters.bookId, id)).orderBy(asc(chapters.chapterNumber), asc(chapters.id)),
      'catalogue_chapters_of_book',
    );
    this.trending = prepareNamed(
      selectBooks(database)
        .where(sql`${books.trendingScore} > 0`)
        .orderBy(desc(books.trendingScore), asc(books.id))
        .limit(sql.placeholder('limit')),
      'catalogue_trending',
    );
    this.booksOfAuthor = prepareNamed(
      selectBooks(database).where(eq(books.authorId, id)).orderBy(...NEWEST_FIRST),
      'catalogue_books_of_author',
    );
    this.bookExistence = prepareNamed(
      database.db.select({ id: books.id }).from(books).where(eq(books.id, id)).limit(1),
      'catalogue_book_exists',
    );
    this.chapterExistence = prepareNamed(
      database.db.select({ id: chapters.id }).from(chapters).where(eq(chapters.id, id)).limit(1),
      'catalogue_chapter_exists',
    );
    this.counters = prepareNamed(
      database.db.select(counterColumns).from(books).where(eq(books.id, id)).limit(1),
      'catalogue_book_counters',
    );
  }

  /** A number that moves on every write to books, chapters, authors or categories, read from the database. */
  async catalogueVersion(): Promise<number> {
    const [row] = await this.version.execute();
    return row?.version ?? 0;
  }

  async findBook(id: number): Promise<BookRow | null> {
    const [row] = await this.bookById.execute({ id });
    return row ?? null;
  }

  /** The book's chapters in chapter order; empty for a full audiobook. */
  async chaptersOf(bookId: number): Promise<ChapterRow[]> {
    return this.chaptersOfBook.execute({ id: bookId });
  }

  /**
   * Every chapter of the books that hold any of the given chapters: its id, book and number, in
   * chapter order within each book. Unknown ids are left out.
   */
  async chapterOutlinesAround(chapterIds: readonly number[]): Promise<ChapterOutline[]> {
    if (chapterIds.length === 0) return [];
    const holders = this.database.db.select({ bookId: chapters.bookId }).from(chapters).where(inArray(chapters.id, [...chapterIds]));
    return this.database.db
      .select({ id: chapters.id, bookId: chapters.bookId, chapterNumber: chapters.chapterNumber })
      .from(chapters)
      .where(inArray(chapters.bookId, holders))
      .orderBy(asc(chapters.bookId), asc(chapters.chapterNumber), asc(chapters.id));
  }

  /** The given books, in no particular order; unknown ids are left out. */
  async booksByIds(ids: readonly number[]): Promise<BookRow[]> {
    if (ids.length === 0) return [];
    return selectBooks(this.database).where(inArray(books.id, [...ids]));
  }

  /** Highest trending score first; books without a score are left out. */
  async trendingBooks(limit: number): Promise<BookRow[]> {
    return this.trending.execute({ limit });
  }

  /** All books of one author, newest first. */
  async booksOfAuthorId(authorId: number): Promise<BookRow[]> {
    return this.booksOfAuthor.execute({ id: authorId });
  }

  /** `on` joins an open transaction. */
  async bookExists(id: number, on: Queryable = this.database): Promise<boolean> {
    if (on === this.database) return (await this.bookExistence.execute({ id })).length > 0;
    return (await on.db.select({ id: books.id }).from(books).where(eq(books.id, id)).limit(1)).length > 0;
  }

  async chapterExists(id: number): Promise<boolean> {
    return (await this.chapterExistence.execute({ id })).length > 0;
  }

  /** The book's like and review counters; `on` joins an open transaction, whose writes they then include. */
  async bookCounters(id: number, on: Queryable = this.database): Promise<BookCounters | null> {
    const [row] =
      on === this.database
        ? await this.counters.execute({ id })
        : await on.db.select(counterColumns).from(books).where(eq(books.id, id)).limit(1);
    return row ?? null;
  }

  async categories(): Promise<{ id: number; name: string }[]> {
    return this.database.db
      .select({ id: categories.id, name: categories.name })
      .from(categories)
      .orderBy(asc(categories.sortOrder), asc(categories.name));
  }

  /** Every author by name (ASCII case ignored), each with the number of their books. */
  async authorsWithBookCounts(): Promise<(AuthorRow & { booksCount: number })[]> {
    return this.database.db
      .select({ id: authors.id, name: authors.name, image: authors.image, bio: authors.bio, booksCount: count(books.id) })
      .from(authors)
      .leftJoin(books, eq(books.authorId, authors.id))
      .groupBy(authors.id, authors.name, authors.image, authors.bio)
      .orderBy(sql`lower(${authors.name})`, asc(authors.id));
  }

  async findAuthor(id: number): Promise<AuthorRow | null> {
    const [row] = await this.database.db
      .select({ id: authors.id, name: authors.name, image: authors.image, bio: authors.bio })
      .from(authors)
      .where(eq(authors.id, id))
      .limit(1);
    return row ?? null;
  }

  /**
   * Ids of the books a filter matches, newest first and at most `limit`, with the number matched
   * before the cap, both worked out by the database. Counts of the filters without search, and
   * whole search answers, are kept until the catalogue version moves (a category may hold
   * thousands of books; a common word matches a good part of the catalogue). `version`, when the
   * caller has just read it, saves reading it again.
   */
  async matchingBookIds(
    filter: BookFilter,
    limit: number,
    strategy: SearchStrategy = 'index',
    version?: number,
  ): Promise<{ ids: number[]; total: number }> {
    const search = filter.search?.trim();
    const values = { categoryId: filter.categoryId ?? 0, limit };
    const shape = { category: filter.categoryId !== undefined, featured: filter.featuredOnly === true };
    const shapeKey = `${shape.category ? 'c' : ''}${shape.featured ? 'f' : ''}`;
    if (search) {
      const lookup = preparedSearchCondition(this.database.dialect, search, strategy);
      const stored = this.storeOf(version ?? (await this.catalogueVersion())).searches;
      const answerKey = `${lookup.form}|${shapeKey}|${filter.categoryId ?? ''}|${limit}|${search}`;
      const known = stored.get(answerKey);
      if (known) return known;
      const key = `${lookup.form}_${shapeKey}`;
      let query = this.searchQueries.get(key);
      if (!query) {
        query = this.prepareSearch(lookup.condition, shape, key);
        this.searchQueries.set(key, query);
      }
      // One pass gives the page and the count of every match; only the page leaves the database.
      const rows = await query.execute({ ...values, ...lookup.values });
      const answer = { ids: rows.map((row) => row.id), total: rows[0]?.total ?? 0 };
      stored.set(answerKey, answer);
      return answer;
    }
    let queries = this.listQueries.get(shapeKey);
    if (!queries) {
      queries = this.prepareList(shape, shapeKey);
      this.listQueries.set(shapeKey, queries);
    }
    const ids = (await queries.ids.execute(values)).map((row) => row.id);
    if (ids.length < limit) return { ids, total: ids.length };
    const stored = this.storeOf(version ?? (await this.catalogueVersion())).counts;
    const countKey = `${filter.categoryId ?? ''}|${shapeKey}`;
    let total = stored.get(countKey);
    if (total === undefined) {
      const [row] = await queries.count.execute(values);
      total = row?.n ?? 0;
      // Kept under the version read before counting: a write since then moves it and drops the count.
      stored.set(countKey, total);
    }
    return { ids, total };
  }

  /**
   * What is kept for catalogue `version`: emptied when the version moves on or a store fills up
   * (category ids and search texts come from clients, so both are bounded). Versions only grow:
   * an answer that read an older one than the store's keeps what it works out to itself.
   */
  private storeOf(version: number): StoredAnswers {
    const current = this.stored;
    if (version > current.version || current.counts.size >= MAX_STORED_COUNTS || current.searches.size >= MAX_STORED_SEARCHES) {
      this.stored = { version, counts: new Map(), searches: new Map() };
      return this.stored;
    }
    return version === current.version ? current : { version, counts: new Map(), searches: new Map() };
  }

  /** The category and featured conditions of a filter shape, the category as a placeholder. */
  private filterConditions(shape: FilterShape): SQL[] {
    const conditions: SQL[] = [];
    if (shape.category) conditions.push(eq(books.categoryId, sql.placeholder('categoryId')));
    if (shape.featured) conditions.push(FEATURED);
    return conditions;
  }

  private prepareSearch(condition: SQL, shape: FilterShape, key: string) {
    return prepareNamed(
      this.database.db
        .select({ id: books.id, total: sql<number>`count(*) over ()`.mapWith(Number) })
        .from(books)
        .leftJoin(authors, eq(authors.id, books.authorId))
        .where(and(condition, ...this.filterConditions(shape)))
        .orderBy(...NEWEST_FIRST)
        .limit(sql.placeholder('limit')),
      `catalogue_search_${key}`,
    );
  }

  private prepareList(shape: FilterShape, key: string) {
    const where = and(...this.filterConditions(shape));
    return {
      ids: prepareNamed(
        this.database.db.select({ id: books.id }).from(books).where(where).orderBy(...NEWEST_FIRST).limit(sql.placeholder('limit')),
        `catalogue_list_ids_${key || 'all'}`,
      ),
      count: prepareNamed(
        this.database.db.select({ n: count() }).from(books).where(where),
        `catalogue_list_count_${key || 'all'}`,
      ),
    };
  }

  /** Every stored audio path, books' and chapters', with whether its book is premium. */
  async audioPaths(): Promise<AudioPathRow[]> {
    const [bookAudio, chapterAudio] = await Promise.all([
      this.database.db
        .select({ premium: books.isPremium, resource: books.resource })
        .from(books)
        .where(isNotNull(books.resource)),
      this.database.db
        .select({ premium: books.isPremium, resource: chapters.resource })
        .from(chapters)
        .innerJoin(books, eq(books.id, chapters.bookId))
        .where(isNotNull(chapters.resource)),
    ]);
    return [...bookAudio, ...chapterAudio].flatMap((row) => (row.resource === null ? [] : [{ premium: row.premium, resource: row.resource }]));
  }
}
