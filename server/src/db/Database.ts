import type { SQL } from 'drizzle-orm';
import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

export type Dialect = 'sqlite' | 'postgres';

/**
 * The query builder repositories write with. The tables are declared once (db/schema) and the
 * builder's common surface (select, insert … returning, onConflict…, update, delete, sql) reads
 * the same on both databases, so it is typed as the asynchronous SQLite builder: every query is
 * awaited. On PostgreSQL the same calls run on drizzle's node-postgres builder. The SQLite-only
 * finishers `.get()`, `.all()`, `.run()` and `.values()` do not exist there and are refused by
 * the lint rules; take rows by awaiting the query and use `.returning()` to learn what a write
 * touched.
 */
export type Db = BaseSQLiteDatabase<'async', unknown>;

/** What a repository queries through: the database, or one open transaction of it. */
export interface Queryable {
  readonly dialect: Dialect;
  readonly db: Db;
  /** Rows of a statement Drizzle cannot express (kept inside repositories). */
  all<Row>(query: SQL): Promise<Row[]>;
  /** Runs a statement Drizzle cannot express, for its effect. */
  run(query: SQL): Promise<void>;
}

export interface Database extends Queryable {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * The work holds database calls only (no mail, no outbound requests), so that it stays short.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
