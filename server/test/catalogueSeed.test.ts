/*
 * Checks the seeded demo catalogue as a premium listener receives it: its variety, whether the
 * media it names can be fetched, and whether the stated durations match the audio. The setup loads
 * categories, authors and the full detail of each listed book once, and the first three tests work
 * on those copies. The last test runs the seed a second time on the same database and compares row
 * counts. The durations are checked against the files in the app's media folder, so replacing a
 * sample means updating the catalogue's times too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { count } from 'drizzle-orm';
import { authors as authorsTable, books as booksTable, categories as categoriesTable, chapters } from '../src/db/schema/catalogue';
import { mp3DurationSeconds } from '../src/media/mp3Duration';
import { silenceSecondsOf } from '../src/media/generatedSilencePath';
import { seedCatalogue } from '../src/seed/catalogue';
import { premiumListener } from './premiumListener';
import { startTestApp, type TestApp } from './testApp';

/**
 * These interfaces list just the members the tests read. The responses are cast to them without a
 * check at run time.
 */
interface Chapter {
  title: string;
  duration: string;
  resource_full_url: string | null;
}
interface Book {
  id: number;
  name: string;
  type: 'full' | 'chapter';
  duration: string;
  description: string | null;
  is_premium: boolean;
  is_featured: boolean;
  image_url: string | null;
  resource_full_url: string | null;
  chapters: Chapter[];
}
interface Author {
  id: number;
  image_url: string | null;
}

/**
 * Folds the parts in base 60, so it takes both forms: 01:02:03 goes 1, 62, 3723, and 02:05 gives
 * 125.
 */
const secondsOf = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
/**
 * Drops the host and the query, leaving a path that can be turned into a file name.
 */
const mediaPathOf = (url: string) => new URL(url).pathname;
/**
 * Keeps the query, because a request has to repeat the address as it was handed out.
 */
const mediaPathAndQueryOf = (url: string) => new URL(url).pathname + new URL(url).search;

describe('demo catalogue seed', () => {
  let t: TestApp;
  let books: Book[];
  let authors: Author[];
  let categories: { id: number }[];

  before(async () => {
    t = await startTestApp();
    // A premium listener is handed every book's audio.
    const { headers } = await premiumListener(t.app);
    const get = async <T>(url: string) => (await t.app.inject({ method: 'GET', url, headers })).json() as T;
    categories = await get('/api/categories');
    authors = await get('/api/authors');
    const list = await get<{ data: { id: number }[] }>('/api/books');
    // The details are fetched one by one for their chapters. Promise.all keeps the order of the
    // list.
    books = await Promise.all(list.data.map((book) => get<Book>(`/api/books/${book.id}`)));
  });
  after(() => t.close());

  it('holds the promised amount and mixture of books', () => {
    // These are lower bounds, so the catalogue may grow without a change here.
    assert.ok(categories.length >= 6);
    assert.ok(authors.length >= 10);
    assert.ok(books.length >= 40);
    assert.ok(authors.some((author) => author.image_url === null), 'an author without a portrait');
    assert.ok(authors.some((author) => author.image_url !== null));

    const chapterWise = books.filter((book) => book.type === 'chapter');
    assert.ok(chapterWise.some((book) => book.chapters.length > 0));
    assert.ok(chapterWise.some((book) => book.chapters.length === 0), 'a chapter-wise book without chapters yet');
    assert.ok(books.some((book) => book.type === 'full'));
    assert.ok(books.some((book) => book.is_premium) && books.some((book) => !book.is_premium));
    assert.ok(books.some((book) => book.is_featured));
    assert.ok(books.some((book) => secondsOf(book.duration) >= 2 * 3600), 'a book of two hours or more');
    for (const book of books) {
      assert.ok(book.description && book.description.length > 0, book.name);
      assert.ok(book.image_url, book.name);
    }
  });

  it('serves every cover, portrait and audio file it names', async () => {
    // Null addresses are dropped, so a missing portrait or file is no failure here; the test
    // concerns addresses that are stated.
    const urls = [
      ...books.map((book) => book.image_url),
      ...authors.map((author) => author.image_url),
      ...books.map((book) => book.resource_full_url),
      ...books.flatMap((book) => book.chapters.map((chapter) => chapter.resource_full_url)),
    ].filter((url): url is string => url !== null);
    for (const url of urls) {
      // HEAD gives the status and the content type without the bytes of each file.
      const response = await t.app.inject({ method: 'HEAD', url: mediaPathAndQueryOf(url) });
      assert.equal(response.statusCode, 200, url);
      assert.match(String(response.headers['content-type']), /^(audio\/mpeg|image\/png)/, url);
    }
  });

  it('states durations true to the audio files', () => {
    // Finds the length in one of two ways: for generated silence from the file name, for other
    // files by measuring the stored bytes. A name under generated/ that yields no number falls
    // through to the file.
    const durationOf = (url: string) => {
      // Turns /media/audio/x.mp3 into audio/x.mp3, which is relative to the media folder.
      const stored = mediaPathOf(url).replace(/^\/media\//, '');
      const generated = stored.startsWith('generated/') ? silenceSecondsOf(path.basename(stored)) : null;
      if (generated !== null) return generated;
      const bytes = fs.readFileSync(path.join(t.ctx.settings.mediaDir, stored));
      // At 32,000 bits a second, one second takes 4,000 bytes, so a file of 240,000 bytes should
      // measure about 60 seconds. A difference of a second or more fails.
      const seconds = mp3DurationSeconds(bytes);
      // Cross-check with the constant bitrate the samples were made at (32 kbit/s).
      assert.ok(Math.abs(seconds - (bytes.length * 8) / 32_000) < 1, stored);
      return Math.round(seconds);
    };
    for (const book of books) {
      if (book.type === 'full') {
        assert.ok(book.resource_full_url, `${book.name} has audio`);
        assert.equal(secondsOf(book.duration), durationOf(book.resource_full_url), book.name);
        continue;
      }
      // Sums seconds already rounded per chapter: two chapters of 60.4 seconds give 120, not 121.
      // The book's stated duration has to be worked out the same way.
      let total = 0;
      for (const chapter of book.chapters) {
        assert.ok(chapter.resource_full_url, `${book.name}: ${chapter.title} has audio`);
        const seconds = durationOf(chapter.resource_full_url);
        assert.equal(secondsOf(chapter.duration), seconds, `${book.name}: ${chapter.title}`);
        total += seconds;
      }
      // For a chapter-wise book without chapters the loop adds nothing, so its stated duration
      // must be zero.
      assert.equal(secondsOf(book.duration), total, book.name);
    }
  });

  it('changes nothing when run again', async () => {
    const { db } = t.ctx.database;
    // Each count query returns a single row, which the map unpacks into a plain number per table.
    const counts = async () =>
      (
        await Promise.all([
          db.select({ n: count() }).from(categoriesTable),
          db.select({ n: count() }).from(authorsTable),
          db.select({ n: count() }).from(booksTable),
          db.select({ n: count() }).from(chapters),
        ])
      ).map(([row]) => row.n);
    const first = await counts();
    // Runs the seed inside a transaction, on the data that the app's start already wrote. Rows
    // inserted twice would raise one of the four counts.
    await t.ctx.database.transaction((tx) => seedCatalogue(t.ctx, tx));
    assert.deepEqual(await counts(), first);
  });
});
