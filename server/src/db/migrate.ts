import fs from 'node:fs';
import path from 'node:path';
import type pg from 'pg';
import type { Database } from './Database';
import type { PostgresDatabase } from './postgresDatabase';
import type { Sqlite, SqliteDatabase } from './sqliteDatabase';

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

// One lock per schema: instances starting together on one database migrate one after another,
// while servers in other schemas (the tests') do not wait for each other.
const MIGRATION_LOCK = "SELECT pg_advisory_xact_lock(hashtext('orvia schema_migrations ' || current_schema()))";

/**
 * Applies every PostgreSQL migration not yet recorded, in name order, each in its own
 * transaction that first takes the schema's migration lock and then checks again whether another
 * instance applied it meanwhile. Returns the names applied now.
 */
export async function runPostgresMigrations(pool: pg.Pool, dir: string = POSTGRES_MIGRATIONS_DIR): Promise<string[]> {
  const applied: string[] = [];
  const client = await pool.connect();
  try {
    for (const file of migrationFiles(dir)) {
      await client.query('BEGIN');
      try {
        await client.query(MIGRATION_LOCK);
        await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
          name TEXT COLLATE "C" PRIMARY KEY,
          applied_at TEXT COLLATE "C" NOT NULL
            DEFAULT to_char(statement_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
        )`);
        const done = await client.query('SELECT 1 FROM schema_migrations WHERE name = $1', [file]);
        if (done.rowCount === 0) {
          // Without parameters the whole file goes as one simple query: several statements, $$ bodies.
          await client.query(fs.readFileSync(path.join(dir, file), 'utf8'));
          await client.query('INSERT INTO schema_migrations (name) VALUES ($1)', [file]);
          applied.push(file);
        }
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    client.release();
  }
  return applied;
}

/** Brings the database's schema up to date at start; returns the migrations applied now. */
export async function runMigrations(database: Database): Promise<string[]> {
  if (database.dialect === 'sqlite') return runSqliteMigrations((database as SqliteDatabase).sqlite);
  return runPostgresMigrations((database as PostgresDatabase).pool);
}
