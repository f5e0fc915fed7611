import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { matchingBookIds } from '../src/catalogue/bookList';
import { searchCondition } from '../src/catalogue/searchCondition';
import { startTestApp, type TestApp } from './testApp';

/** Searches whose answers the index must not change, whichever way they are written. */
const QUERIES = [
  // shorter than a trigram: scanned
  'a',
  'Th',
  'é',
  '%',
  '_',
  '\\',
  // case, inside and beyond ASCII (LIKE folds ASCII only)
  'SHERLOCK',
  'sherlock holmes',
  'conan DOYLE',
  'élan',
  'ÉLAN',
  'émile',
  'ΕΛΛ',
  // characters that mean something to LIKE or to the index's query language
  '50%',
  '0% p',
  'r_s',
  'a_t',
  'ck\\sl',
  '"quoted"',
  '"',
  'dogs (or',
  'NOT NEAR',
  'AND',
  'tale*',
  'o:brien',
  "o'brien",
  '🎧 list',
  // long, and nothing
  'The Adventures of Sherlock Holmes',
  'the the the',
  'no such book anywhere',
  'zzq',
];

const CRAFTED_BOOKS: [title: string, author: string | null][] = [
  ['50% Off: A_Tale', 'Ann Author'],
  ['The "Quoted" Book', 'Émile Zola'],
  ['ÉLAN VITAL', 'Henri Bergson'],
  ['Cats & Dogs (or Not Near)', null],
  ['Ελληνικά', 'Όμηρος'],
  ['🎧 Listening Notes', "Pat O'Brien"],
  ['the the the', 'o:brien'],
];

describe('book search through the trigram index', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
    const { sqlite } = t.ctx;
    const addAuthor = sqlite.prepare('INSERT INTO authors (name) VALUES (?)');
    const addBook = sqlite.prepare('INSERT INTO books (name, author_id) VALUES (?, ?)');
    for (const [title, author] of CRAFTED_BOOKS) {
      addBook.run(title, author === null ? null : addAuthor.run(author).lastInsertRowid);
    }
  });
  after(() => t.close());

  const assertSameAsScan = (when: string) => {
    for (const search of QUERIES) {
      for (const filter of [{ search }, { search, featuredOnly: true }]) {
        const viaIndex = matchingBookIds(t.ctx, filter, 'index');
        const viaScan = matchingBookIds(t.ctx, filter, 'scan');
        assert.deepEqual(viaIndex, viaScan, `${when}: ${JSON.stringify(filter)}`);
      }
    }
  };

  it('finds the same books in the same order as a scan', () => {
    assertSameAsScan('fresh');
    // The table is not vacuous: it holds hits of every kind, and misses the index alone would not make.
    const expectedHits: [string, number][] = [
      ['50%', 1],
      ['"quoted"', 1],
      ['dogs (or', 1],
      ['🎧 list', 1],
      ['the the the', 1],
      ['ÉLAN', 1],
      // LIKE folds ASCII case only; the index folds more, and the list keeps LIKE's answer.
      ['élan', 0],
      ['émile', 0],
      ['ΕΛΛ', 0],
      ['no such book anywhere', 0],
    ];
    for (const [search, total] of expectedHits) assert.equal(matchingBookIds(t.ctx, { search }).total, total, search);
    assert.ok(matchingBookIds(t.ctx, { search: 'SHERLOCK' }).total > 0);
  });

  it('looks texts of three or more characters up in the index and scans shorter ones', () => {
    const plan = (search: string) => {
      const condition = searchCondition(search);
      return t.ctx.sqlite
        .prepare(`EXPLAIN QUERY PLAN SELECT b.id FROM books b LEFT JOIN authors a ON a.id = b.author_id WHERE ${condition.sql}`)
        .all(...condition.values)
        .map((row) => (row as { detail: string }).detail)
        .join('\n');
    };
    assert.match(plan('sherlock'), /book_search VIRTUAL TABLE/);
    assert.match(plan('🎧 l'), /book_search VIRTUAL TABLE/);
    assert.doesNotMatch(plan('Th'), /book_search/);
    assert.doesNotMatch(plan('ab\0cd'), /book_search/);
  });

  it('stays in step as books and authors are added, renamed and removed', () => {
    const { sqlite } = t.ctx;
    const bookId = (title: string) => (sqlite.prepare('SELECT id FROM books WHERE name = ?').get(title) as { id: number }).id;
    const authorOf = (title: string) =>
      (sqlite.prepare('SELECT author_id AS id FROM books WHERE name = ?').get(title) as { id: number }).id;

    sqlite.prepare('UPDATE books SET name = ? WHERE id = ?').run('Élan Renamed, the Sherlock', bookId('ÉLAN VITAL'));
    sqlite.prepare('UPDATE authors SET name = ? WHERE id = ?').run('Zola Émile Sherlock', authorOf('The "Quoted" Book'));
    sqlite.prepare('UPDATE books SET author_id = ? WHERE id = ?').run(authorOf('🎧 Listening Notes'), bookId('the the the'));
    sqlite.prepare('DELETE FROM authors WHERE id = ?').run(authorOf('50% Off: A_Tale'));
    sqlite.prepare('DELETE FROM books WHERE id = ?').run(bookId('Ελληνικά'));
    // A book naming an author id that arrives later.
    const lateAuthor = 900_001;
    sqlite.pragma('foreign_keys = OFF');
    sqlite.prepare('INSERT INTO books (name, author_id) VALUES (?, ?)').run('Waiting for Its Author', lateAuthor);
    sqlite.prepare('INSERT INTO authors (id, name) VALUES (?, ?)').run(lateAuthor, 'Late Sherlock Émile');
    sqlite.pragma('foreign_keys = ON');

    assertSameAsScan('after writes');
    assert.equal(matchingBookIds(t.ctx, { search: 'ann author' }).total, 0, 'a removed author no longer matches');
    assert.equal(matchingBookIds(t.ctx, { search: 'late sherlock' }).total, 1);
    assert.equal(matchingBookIds(t.ctx, { search: 'Ελλ' }).total, 0);
  });
});
