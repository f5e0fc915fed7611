import path from 'node:path';
import type { AppContext } from '../context';
import type { Sqlite } from '../db/sqliteDatabase';
import { catalogueVersion } from '../catalogue/catalogueVersion';
import { preparedStatement } from '../catalogue/statementCache';

/** A stored media path ("/audio/x.mp3", "audio/./x.mp3") as the media routes see it: "audio/x.mp3". */
export function canonicalMediaPath(stored: string): string {
  return path.posix.normalize(stored.replace(/^\/+/, '')).replace(/^\/+/, '');
}

/** Every stored audio path with whether its book is premium, chapters' audio included. */
const AUDIO_PATHS_SQL = `
  SELECT is_premium AS premium, resource FROM books WHERE resource IS NOT NULL
  UNION ALL
  SELECT b.is_premium, c.resource FROM chapters c JOIN books b ON b.id = c.book_id WHERE c.resource IS NOT NULL`;

const stores = new WeakMap<Sqlite, { version: number; paths: Set<string> }>();

/** The canonical audio paths of premium books, which a media request may read only with a valid signature; read again after catalogue writes. */
export function protectedMediaPaths(ctx: AppContext): Set<string> {
  const version = catalogueVersion(ctx.sqlite);
  const stored = stores.get(ctx.sqlite);
  if (stored && stored.version === version) return stored.paths;
  const rows = preparedStatement(ctx.sqlite, AUDIO_PATHS_SQL).all() as { premium: 0 | 1; resource: string }[];
  const paths = new Set<string>();
  const free = new Set<string>();
  for (const row of rows) {
    // Media on other hosts is not ours to guard.
    if (/^https?:\/\//.test(row.resource)) continue;
    (row.premium === 1 ? paths : free).add(canonicalMediaPath(row.resource));
  }
  // A file a free book plays too is public through that book anyway.
  for (const shared of free) paths.delete(shared);
  stores.set(ctx.sqlite, { version, paths });
  return paths;
}
