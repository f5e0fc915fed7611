import type { Statement } from 'better-sqlite3';
import type { Sqlite } from '../db/sqliteDatabase';

const caches = new WeakMap<Sqlite, Map<string, Statement>>();

/** The prepared form of a fixed SQL text, prepared once per connection (list routes run hot). */
export function preparedStatement(sqlite: Sqlite, sql: string): Statement {
  let cache = caches.get(sqlite);
  if (!cache) {
    cache = new Map();
    caches.set(sqlite, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = sqlite.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
