import fs from 'node:fs';
import path from 'node:path';
import type { Database } from './Database';
import type { Sqlite } from './sqliteDatabase';

const MIGRATIONS_ROOT = path.resolve(__dirname, '..', '..', 'migrations');
export const MIGRATIONS_DIR = path.join(MIGRATIONS_ROOT, 'sqlite');
export const POSTGRES_MIGRATIONS_DIR = path.join(MIGRATIONS_ROOT, 'postgres');

/** The migration files ("NNN_name.sql") of a folder, in the order they apply. */
export function migrationFiles(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort();
}

/**
 * Applies every SQLite migration not yet recorded, in name order, each inside its own
 * transaction. Returns the names applied now.
 */
export function runSqliteMigrations(sqlite: Sqlite, dir: string = MIGRATIONS_DIR): string[] {
  sqlite.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
  )`);
  const done = new Set(
    sqlite.prepare('SELECT name FROM schema_migrations').all().map((row) => (row as { name: string }).name),
  );
  const applied: string[] = [];
  const record = sqlite.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  for (const file of migrationFiles(dir)) {
    if (done.has(file)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    sqlite.transaction(() => {
      sqlite.exec(sql);
      record.run(file);
    })();
    applied.push(file);
  }
  return applied;
}

/** Brings the database's schema up to date at start; returns the migrations applied now. */
export async function runMigrations(database: Database): Promise<string[]> {
  if (database.dialect === 'sqlite') {
    return runSqliteMigrations((database as Database & { sqlite: Sqlite }).sqlite);
  }
  throw new Error('PostgreSQL migrations are not available yet');
}
