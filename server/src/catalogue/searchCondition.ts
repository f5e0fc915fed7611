import { containsPattern } from './containsPattern';

/** A WHERE condition over books `b` joined with authors `a`, with its ? values in order. */
export interface SqlCondition {
  sql: string;
  values: string[];
}

/**
 * "index" narrows with the trigram index over titles and author names, then applies the same LIKE
 * test as "scan", so both give the same books; "scan" tests every book. Both exist so that tests
 * can hold one against the other.
 */
export type SearchStrategy = 'index' | 'scan';

/** Fewest characters the trigram index can look up; shorter texts are scanned. */
const TRIGRAM = 3;

/** An FTS5 phrase matching `text` as it stands (operators and quotes taken literally). */
function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** Books whose title or author name contains `search` (ASCII case ignored, as LIKE does). */
export function searchCondition(search: string, strategy: SearchStrategy = 'index'): SqlCondition {
  const pattern = containsPattern(search);
  const like: SqlCondition = {
    sql: "(b.name LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\')",
    values: [pattern, pattern],
  };
  // SQLite's LIKE ends a pattern at a NUL character, which the index would not: such texts scan.
  const indexable = [...search].length >= TRIGRAM && !search.includes('\0');
  if (strategy === 'scan' || !indexable) return like;
  return {
    sql: `b.id IN (SELECT rowid FROM book_search WHERE book_search MATCH ?) AND ${like.sql}`,
    values: [ftsPhrase(search), ...like.values],
  };
}
