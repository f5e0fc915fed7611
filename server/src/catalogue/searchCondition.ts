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

type SearchForm = 'sqlite_trigram' | 'sqlite_like' | 'postgres_trigram';
type SearchValues = { pattern: string; phrase: string };
/** Puts a value into the condition: bound as it stands, or as a placeholder of a prepared query. */
type Bind = (name: keyof SearchValues, value: string) => unknown;

/** Fewest characters the trigram index can look up; shorter texts are scanned. */
const TRIGRAM = 3;

/** An FTS5 phrase matching `text` as it stands (operators and quotes taken literally). */
function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

function formOf(dialect: Dialect, search: string, strategy: SearchStrategy): SearchForm {
  if (dialect === 'postgres') return 'postgres_trigram';
  // The index would not stop at a NUL character as LIKE does: such texts scan.
  const indexable = [...search].length >= TRIGRAM && !search.includes('\0');
  return strategy === 'index' && indexable ? 'sqlite_trigram' : 'sqlite_like';
}

function valuesOf(form: SearchForm, search: string): SearchValues {
  const pattern = containsPattern(search);
  // SQLite's LIKE ends a pattern at a NUL character (and PostgreSQL's text holds none): cut it
  // there alike, so both databases answer the same books.
  if (form === 'postgres_trigram') return { pattern: pattern.split('\0', 1)[0], phrase: '' };
  return { pattern, phrase: ftsPhrase(search) };
}

function conditionOf(form: SearchForm, values: SearchValues, bind: Bind): SQL {
  const pattern = bind('pattern', values.pattern);
  if (form === 'postgres_trigram') {
    // One lookup per column, so that each uses its trigram index (an OR across the join would read every book).
    return sql`${books.id} IN (
      SELECT t.id FROM books t WHERE t.name ILIKE ${pattern} ESCAPE '\\'
      UNION SELECT t.id FROM books t JOIN authors w ON w.id = t.author_id WHERE w.name ILIKE ${pattern} ESCAPE '\\')`;
  }
  const like = sql`(${books.name} LIKE ${pattern} ESCAPE '\\' OR ${authors.name} LIKE ${pattern} ESCAPE '\\')`;
  if (form === 'sqlite_like') return like;
  return sql`${books.id} IN (SELECT rowid FROM book_search WHERE book_search MATCH ${bind('phrase', values.phrase)}) AND ${like}`;
}

/**
 * Books (joined with their author) whose title or author name contains `search`, ASCII case
 * ignored: SQLite's LIKE folds ASCII only, and so does PostgreSQL's ILIKE on the "C" collation
 * its text columns are declared with. The values are bound into the condition.
 */
export function searchCondition(dialect: Dialect, search: string, strategy: SearchStrategy = 'index'): SQL {
  const form = formOf(dialect, search, strategy);
  return conditionOf(form, valuesOf(form, search), (_name, value) => value);
}

/**
 * The same condition with placeholders ("pattern", "phrase"), for a query prepared once per
 * `form`, and the values that fill them for this search.
 */
export function preparedSearchCondition(
  dialect: Dialect,
  search: string,
  strategy: SearchStrategy = 'index',
): { form: SearchForm; condition: SQL; values: SearchValues } {
  const form = formOf(dialect, search, strategy);
  const values = valuesOf(form, search);
  return { form, condition: conditionOf(form, values, (name) => sql.placeholder(name)), values };
}
