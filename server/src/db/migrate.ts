import fs from 'node:fs';
import path from 'node:path';
import type { Sqlite } from './connection';

export const MIGRATIONS_DIR = path.resolve(__dirname, '..', '..', 'migrations');

/**
 * Applies every migration file ("NNN_name.sql") not yet recorded, in name order,
 * each inside its own transaction. Returns the names applied now.
 */
export function runMigrations(sqlite: Sqlite, dir: string = MIGRATIONS_DIR): string[] {
  sqlite.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
  )`);
  const done = new Set(
    sqlite.prepare('SELECT name FROM schema_migrations').all().map((row) => (row as { name: string }).name),
  );
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort();
  const applied: string[] = [];
  const record = sqlite.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  for (const file of files) {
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
