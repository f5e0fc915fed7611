import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { drizzle, type BetterSQLite3Database } from 'drizzle-orm/better-sqlite3';

export type Sqlite = Database.Database;
export type Db = BetterSQLite3Database;

export interface DatabaseHandle {
  /** The raw connection: migrations, transactions and the few statements Drizzle cannot express. */
  sqlite: Sqlite;
  /** Query builder over the same connection. */
  db: Db;
  close(): void;
}

export function openDatabase(file: string): DatabaseHandle {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = drizzle(sqlite);
  return { sqlite, db, close: () => sqlite.close() };
}
