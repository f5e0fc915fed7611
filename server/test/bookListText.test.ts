import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { listBooks, type BookListFilter } from '../src/catalogue/bookList';
import { startTestApp, type TestApp } from './testApp';

type Json = Record<string, unknown>;

describe('the /books answer built from stored book texts', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  const answer = async (query: string, host = 'books.example:8080') =>
    (await t.app.inject({ method: 'GET', url: `/api/books${query}`, headers: { host } })).body;
  /** What serialising the list's objects directly gives, for the same host. */
  const direct = (filter: BookListFilter, host = 'books.example:8080') => {
    const request = { headers: { host }, protocol: 'http' } as FastifyRequest;
    const { books, total } = listBooks(t.ctx, request, filter);
    return JSON.stringify({ data: books, total });
  };

  it('is byte for byte what serialising the objects gives, for every filter and host', async () => {
    const categoryId = (t.ctx.sqlite.prepare('SELECT id FROM categories ORDER BY id LIMIT 1').get() as { id: number }).id;
    const cases: [string, BookListFilter][] = [
      ['', {}],
      [`?category_id=${categoryId}`, { categoryId }],
      ['?featured=1', { featuredOnly: true }],
      ['?search=the', { search: 'the' }],
      ['?search=zzzz', { search: 'zzzz' }],
    ];
    // More hosts than the store keeps at once, and back to the first.
    for (const host of ['books.example:8080', 'a.example', 'b.example', 'c.example', 'd.example', 'books.example:8080']) {
      for (const [query, filter] of cases) assert.equal(await answer(query, host), direct(filter, host), `${host} ${query}`);
    }
    const first = (JSON.parse(await answer('', 'other.example')) as { data: Json[] }).data[0];
    assert.match(first.image_url as string, /^http:\/\/other\.example\/media\//);
  });

  it('shows a catalogue change in the very next answer', async () => {
    const before = await answer('');
    const book = (JSON.parse(before) as { data: Json[] }).data[0];
    const { sqlite } = t.ctx;
    const writes = [
      () => sqlite.prepare('UPDATE books SET likes_count = likes_count + 7 WHERE id = ?').run(book.id),
      () => sqlite.prepare('UPDATE authors SET name = ? WHERE id = ?').run('Renamed Author', (book.author as Json).id),
      () => sqlite.prepare('UPDATE categories SET name = ? WHERE id = ?').run('Renamed Category', (book.category as Json).id),
      () => sqlite.prepare('DELETE FROM books WHERE id = ?').run(book.id),
    ];
    for (const [i, write] of writes.entries()) {
      const earlier = await answer('');
      write();
      const now = await answer('');
      assert.notEqual(now, earlier, `write ${i}`);
      assert.equal(now, direct({}), `write ${i}`);
    }
  });

  it('counts past the first page again after every change', async () => {
    const { sqlite } = t.ctx;
    const category = Number(sqlite.prepare("INSERT INTO categories (name) VALUES ('Crowded')").run().lastInsertRowid);
    const add = sqlite.prepare('INSERT INTO books (name, category_id) VALUES (?, ?)');
    for (let i = 0; i < 130; i += 1) add.run(`Crowded ${i}`, category);
    const total = async (query: string) => (JSON.parse(await answer(query)) as { data: Json[]; total: number }).total;
    const all = await total('');
    assert.equal(await total(`?category_id=${category}`), 130);
    add.run('One more', category);
    assert.equal(await total(`?category_id=${category}`), 131);
    assert.equal(await total(''), all + 1);
    sqlite.prepare("UPDATE books SET category_id = NULL WHERE name LIKE 'Crowded 1%'").run();
    assert.equal(await total(`?category_id=${category}`), 131 - 41);
    assert.equal(await total(''), all + 1);
  });
});
