import { sql, type SQL } from 'drizzle-orm';
import type { Dialect } from '../db/Database';
import { authors, books } from '../db/schema/catalogue';
import { containsPattern } from './containsPattern';

/**
 * On SQLite, "index" narrows with the trigram index over titles and author names, then applies
 * the same LIKE test as "scan", so both give the same books; "scan" tests every book. Both exist
 * so that tests can hold one against the other. PostgreSQL has one form, which its trigram
 * indexes serve.
 */
export type SearchStrategy = 'index' | 'scan';

/** Fewest characters the trigram index can look up; shorter texts are scanned. */
const TRIGRAM = 3;

/** An FTS5 phrase matching `text` as it stands (operators and quotes taken literally). */
function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * Books (joined with their author) whose title or author name contains `search`, ASCII case
 * ignored: SQLite's LIKE folds ASCII only, and so does PostgreSQL's ILIKE on the "C" collation
 * its text columns are declared with.
 */
export function searchCondition(dialect: Dialect, search: string, strategy: SearchStrategy = 'index'): SQL {
  const pattern = containsPattern(search);
  if (dialect === 'postgres') {
    // SQLite's LIKE ends a pattern at a NUL character (and PostgreSQL's text holds none): cut it
    // there alike, so both databases answer the same books.
    const cut = pattern.split('\0', 1)[0];
    // One lookup per column, so that each uses its trigram index (an OR across the join would read every book).
    return sql`${books.id} IN (
      SELECT t.id FROM books t WHERE t.name ILIKE ${cut} ESCAPE '\\'
      UNION SELECT t.id FROM books t JOIN authors w ON w.id = t.author_id WHERE w.name ILIKE ${cut} ESCAPE '\\')`;
  }
  const like = sql`(${books.name} LIKE ${pattern} ESCAPE '\\' OR ${authors.name} LIKE ${pattern} ESCAPE '\\')`;
  // The index would not stop at a NUL character as LIKE does: such texts scan.
  const indexable = [...search].length >= TRIGRAM && !search.includes('\0');
  if (strategy === 'scan' || !indexable) return like;
  return sql`${books.id} IN (SELECT rowid FROM book_search WHERE book_search MATCH ${ftsPhrase(search)}) AND ${like}`;
}
