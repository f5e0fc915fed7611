import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { asc, eq } from 'drizzle-orm';
import { SUGGESTIONS_PER_ACCOUNT_PER_DAY } from '../src/content/bookSuggestionRoutes';
import { fcmTokens } from '../src/db/schema/device';
import { PUSH_TOKENS_PER_ACCOUNT } from '../src/device/deviceRoutes';
import { PLAYLISTS_PER_ACCOUNT } from '../src/library/playlistRoutes';
import { ATTEMPTS_PER_TEST_PER_DAY } from '../src/testBatches/attemptRoutes';
import { registerUser, type TestApp } from './testApp';
import { DAY_MS, withFixtureApp, type Fixture } from './testBatchesFixture';

type Headers = Record<string, string>;

describe('what one account may create', () => {
  let t: TestApp;
  let fx: Fixture;
  withFixtureApp((app, fixture) => {
    t = app;
    fx = fixture;
  });

  const call = (method: 'GET' | 'POST', url: string, headers: Headers, payload?: object) =>
    t.app.inject({ method, url: `/api${url}`, headers, payload });

  it('playlists: 409 past the limit, and room again once one is deleted; other accounts unaffected', async () => {
    const { headers } = await registerUser(t.app);
    // Sent at once: racing creations must not pass the count together.
    const made = await Promise.all(
      Array.from({ length: PLAYLISTS_PER_ACCOUNT + 3 }, (_, index) => call('POST', '/playlists', headers, { name: `List ${index}` })),
    );
    assert.equal(made.filter((response) => response.statusCode === 201).length, PLAYLISTS_PER_ACCOUNT);
    const refused = made.filter((response) => response.statusCode === 409);
    assert.equal(refused.length, 3);
    assert.match(refused[0].json().message, /the most an account can keep\. Delete one/);
    assert.equal((await call('GET', '/playlists', headers)).json().length, PLAYLISTS_PER_ACCOUNT);

    const victim = made.find((response) => response.statusCode === 201)?.json().id as number;
    assert.equal((await t.app.inject({ method: 'DELETE', url: `/api/playlists/${victim}`, headers })).statusCode, 200);
    assert.equal((await call('POST', '/playlists', headers, { name: 'Room again' })).statusCode, 201);
    assert.equal((await call('POST', '/playlists', (await registerUser(t.app)).headers, { name: 'Mine' })).statusCode, 201);
  });

  it('suggestions: 429 past the daily limit for a signed-in account, open again after 24 hours', async () => {
    const { headers } = await registerUser(t.app);
    const suggest = (index: number) => call('POST', '/book-suggestions', headers, { book_name: `Book ${index}` });
    for (let index = 0; index < SUGGESTIONS_PER_ACCOUNT_PER_DAY; index += 1) assert.equal((await suggest(index)).statusCode, 201);
    const refused = await suggest(-1);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /suggestions in the last 24 hours/);
    t.advance(DAY_MS);
    assert.equal((await suggest(-2)).statusCode, 201);
  });

  it('push tokens: the account keeps its most recently registered devices; a re-registration counts as recent', async () => {
    const { headers, userId } = await registerUser(t.app);
    const register = async (token: string) => {
      t.advance(1000);
      assert.equal((await call('POST', '/fcm-token', headers, { fcm_token: token })).statusCode, 200);
    };
    for (let index = 0; index < PUSH_TOKENS_PER_ACCOUNT; index += 1) await register(`device-${index}`);
    await register('device-0');
    await register('device-new');
    const kept = await t.ctx.database.db
      .select({ token: fcmTokens.token })
      .from(fcmTokens)
      .where(eq(fcmTokens.userId, userId))
      .orderBy(asc(fcmTokens.token));
    assert.equal(kept.length, PUSH_TOKENS_PER_ACCOUNT);
    assert.ok(!kept.some((row) => row.token === 'device-1'), 'the stalest device went');
    assert.ok(kept.some((row) => row.token === 'device-0') && kept.some((row) => row.token === 'device-new'));
  });

  it('test attempts: 429 past the daily limit per test, while an open attempt still resumes', async () => {
    const { headers } = await registerUser(t.app);
    assert.equal((await call('POST', `/test-batches/${fx.freeBatchId}/enroll`, headers)).statusCode, 200);
    const open = () => call('GET', `/test-batches/tests/${fx.freeTestId}`, headers);
    let last = 0;
    for (let index = 0; index < ATTEMPTS_PER_TEST_PER_DAY; index += 1) {
      t.advance(60_000);
      const paper = await open();
      assert.equal(paper.statusCode, 200);
      assert.equal(paper.json().resumed, false);
      last = paper.json().attempt_id as number;
      if (index < ATTEMPTS_PER_TEST_PER_DAY - 1) {
        assert.equal((await call('POST', `/test-batches/attempts/${last}/submit`, headers, { answers: [] })).statusCode, 200);
      }
    }
    const resumed = await open();
    assert.equal(resumed.json().attempt_id, last, 'the open attempt resumes whatever the count');
    assert.equal((await call('POST', `/test-batches/attempts/${last}/submit`, headers, { answers: [] })).statusCode, 200);
    const refused = await open();
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /begun this test \d+ times in the last 24 hours/);
    t.advance(DAY_MS);
    assert.equal((await open()).statusCode, 200);
  });
});
