import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { SQL } from 'drizzle-orm';
import { drizzle } from 'drizzle-orm/better-sqlite3';
import type { Database, Db, Queryable } from './Database';

export type Sqlite = BetterSqlite3.Database;

export interface SqliteDatabase extends Database {
  readonly dialect: 'sqlite';
  /** The raw connection, for migrations. */
  readonly sqlite: Sqlite;
}

/**
 * The embedded database: one better-sqlite3 connection in WAL mode. Its statements run
 * synchronously, so a transaction's awaits only pass through the microtask queue; transactions
 * are taken one at a time so that two never share the connection's BEGIN.
 */
export function openSqliteDatabase(file: string): SqliteDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The sync builder's queries are thenables too; awaited, they answer as the async type says.
  const db = drizzle(sqlite) as unknown as Db;
  const session: Queryable = {
    dialect: 'sqlite',
    db,
    all: async <Row>(query: SQL) => (db as unknown as { all(q: SQL): Row[] }).all(query),
    run: async (query: SQL) => {
      (db as unknown as { run(q: SQL): unknown }).run(query);
    },
  };
  let previous: Promise<unknown> = Promise.resolve();

  return {
    ...session,
    dialect: 'sqlite',
    sqlite,
    transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
      const turn = previous.then(async () => {
        sqlite.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(session);
          sqlite.exec('COMMIT');
          return result;
        } catch (error) {
          if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
          throw error;
        }
      });
      previous = turn.catch(() => undefined);
      return turn;
    },
    close: async () => {
      sqlite.close();
    },
  };
}
