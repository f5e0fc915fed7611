import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { count, eq } from 'drizzle-orm';
import { books, chapters } from '../src/db/schema/catalogue';
import { listeningPositions } from '../src/db/schema/positions';
import { registerUser, startTestApp, type TestApp } from './testApp';

type Headers = Record<string, string>;

describe('listening positions', () => {
  let t: TestApp;
  let bookKey: string;
  let chapterKey: string;

  before(async () => {
    t = await startTestApp();
    const { db } = t.ctx.database;
    const [book] = await db.select({ id: books.id }).from(books).where(eq(books.type, 'full')).limit(1);
    const [chapter] = await db.select({ id: chapters.id }).from(chapters).limit(1);
    bookKey = `book_${book.id}`;
    chapterKey = `chapter_${chapter.id}`;
  });
  after(() => t.close());

  const put = (key: string, headers: Headers, payload: unknown) =>
    t.app.inject({ method: 'PUT', url: `/api/positions/${key}`, headers, payload: payload as object });
  const get = (key: string, headers: Headers) => t.app.inject({ method: 'GET', url: `/api/positions/${key}`, headers });

  it('keeps the latest position of each item per listener, at server time', async () => {
    const { headers } = await registerUser(t.app);
    assert.equal((await get(bookKey, headers)).statusCode, 404);

    const first = await put(bookKey, headers, { position_ms: 61_000, duration_ms: null });
    assert.equal(first.statusCode, 200, first.body);
    t.advance(5000);
    const second = await put(bookKey, headers, { position_ms: 65_500, duration_ms: 3_600_000 });
    assert.equal(second.statusCode, 200, second.body);
    await put(chapterKey, headers, { position_ms: 0, duration_ms: 90_000 });

    const saved = await get(bookKey, headers);
    assert.equal(saved.statusCode, 200);
    assert.deepEqual(saved.json(), {
      item_key: bookKey,
      position_ms: 65_500,
      duration_ms: 3_600_000,
      updated_at: new Date(t.ctx.now()).toISOString(),
    });
    assert.deepEqual(saved.json(), second.json());
    assert.equal((await get(chapterKey, headers)).json().position_ms, 0);
    const [rows] = await t.ctx.database.db.select({ n: count() }).from(listeningPositions).where(eq(listeningPositions.itemKey, bookKey));
    assert.equal(rows.n, 1);
  });

  it('keeps the position saved latest by the device clock, so a save sent late from offline loses to a newer one', async () => {
    const { headers } = await registerUser(t.app);
    const at = (msAgo: number) => new Date(t.ctx.now() - msAgo).toISOString();
    // Saved on a phone an hour ago, offline; another device saved since.
    await put(chapterKey, headers, { position_ms: 300_000, duration_ms: null, saved_at: at(60_000) });
    const late = await put(chapterKey, headers, { position_ms: 120_000, duration_ms: null, saved_at: at(3_600_000) });
    assert.equal(late.statusCode, 200, late.body);
    assert.deepEqual(late.json(), { item_key: chapterKey, position_ms: 300_000, duration_ms: null, updated_at: at(60_000) });
    // A newer one replaces it; a clock ahead of the server's counts as the server's now.
    const ahead = await put(chapterKey, headers, { position_ms: 310_000, duration_ms: 900_000, saved_at: at(-86_400_000) });
    assert.equal(ahead.json().updated_at, at(0));
    const kept = await get(chapterKey, headers);
    assert.deepEqual(kept.json(), { item_key: chapterKey, position_ms: 310_000, duration_ms: 900_000, updated_at: at(0) });
    // Without a time of its own, a save is stamped now, and ties go to the later write.
    assert.equal((await put(chapterKey, headers, { position_ms: 320_000, duration_ms: 900_000 })).json().position_ms, 320_000);
  });

  it("never shows or changes another listener's position", async () => {
    const owner = await registerUser(t.app);
    const other = await registerUser(t.app);
    await put(bookKey, owner.headers, { position_ms: 12_000, duration_ms: null });
    assert.equal((await get(bookKey, other.headers)).statusCode, 404);
    await put(bookKey, other.headers, { position_ms: 99_000, duration_ms: null });
    assert.equal((await get(bookKey, owner.headers)).json().position_ms, 12_000);
  });

  it('refuses malformed keys and bodies, and items the catalogue does not hold', async () => {
    const { headers } = await registerUser(t.app);
    const badKeys = ['book_0', 'book_', 'book_12a', 'chapter_-1', 'playlist_3', 'BOOK_1', 'book_01', `book_${'9'.repeat(16)}`];
    for (const key of badKeys) {
      assert.equal((await put(key, headers, { position_ms: 1, duration_ms: null })).statusCode, 400, key);
      assert.equal((await get(key, headers)).statusCode, 400, key);
    }
    const badBodies = [
      {},
      { position_ms: 1 },
      { position_ms: -1, duration_ms: null },
      { position_ms: 1.5, duration_ms: null },
      { position_ms: '100', duration_ms: null },
      { position_ms: 1, duration_ms: -5 },
      { position_ms: 8 * 24 * 3_600_000, duration_ms: null },
      { position_ms: 1, duration_ms: null, saved_at: '2026-12-30 06:00:00' },
      { position_ms: 1, duration_ms: null, saved_at: '2026-13-45T06:00:00Z' },
      { position_ms: 1, duration_ms: null, saved_at: 1_767_000_000_000 },
      [],
    ];
    for (const body of badBodies) {
      const response = await put(bookKey, headers, body);
      assert.equal(response.statusCode, 400, JSON.stringify(body));
      // An error answer: its message, and the refused field's name where there is one.
      const { message, field, ...rest } = response.json() as Record<string, unknown>;
      assert.equal(typeof message, 'string');
      assert.ok(field === undefined || typeof field === 'string');
      assert.deepEqual(rest, {});
    }
    for (const key of ['book_999999', 'chapter_999999']) {
      assert.equal((await put(key, headers, { position_ms: 1, duration_ms: null })).statusCode, 404, key);
    }
    assert.equal((await get(bookKey, headers)).statusCode, 404, 'nothing was saved');
  });

  it('needs a signed-in listener and goes with the account', async () => {
    assert.equal((await put(bookKey, {}, { position_ms: 1, duration_ms: null })).statusCode, 401);
    const { headers, userId } = await registerUser(t.app);
    await put(bookKey, headers, { position_ms: 5_000, duration_ms: null });
    assert.equal((await t.app.inject({ method: 'DELETE', url: '/api/me', headers })).statusCode, 200);
    const [left] = await t.ctx.database.db.select({ n: count() }).from(listeningPositions).where(eq(listeningPositions.userId, userId));
    assert.equal(left.n, 0);
  });
});
