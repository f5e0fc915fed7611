import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { RESET_CODE_MAX_WRONG_TRIES, RESET_WRONG_CODES_PER_ACCOUNT } from '../src/accounts/PasswordResetCodes';
import { buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/config';
import type { Database } from '../src/db/Database';
import { runMigrations } from '../src/db/migrate';
import { books } from '../src/db/schema/catalogue';
import { registerUser } from './testApp';
import { createTestDatabase, testDatabaseUrl, testDialect, type TestDatabase } from './testDatabase';

interface Instance {
  app: FastifyInstance;
  database: Database;
}

// Two servers as a load balancer would have them: one database, each with its own pool and
// memory. (accountsAcrossInstances.test.ts has the reset mails and codes across instances.)
describe('two server instances on one database', { skip: testDialect !== 'postgres' && 'needs PostgreSQL: set ORVIA_TEST_DATABASE_URL' }, () => {
  let testDatabase: TestDatabase;
  let first: Instance;
  let second: Instance;

  const start = async (settings: Settings): Promise<Instance> => {
    const database = testDatabase.open();
    await runMigrations(database);
    const { app } = await buildApp({ settings, database });
    await app.ready();
    return { app, database };
  };

  before(async () => {
    testDatabase = await createTestDatabase();
    const settings: Settings = {
      ...loadSettings({ ORVIA_DATA_DIR: testDatabase.dir }),
      databaseUrl: testDatabaseUrl,
      authRateLimitPerMinute: 1000,
    };
    // Both start at once, as a deployment brings them up: the migrations take turns.
    [first, second] = await Promise.all([start(settings), start(settings)]);
  });
  after(async () => {
    for (const instance of [first, second]) {
      await instance?.app.close();
      await instance?.database.close();
    }
    await testDatabase?.drop();
  });

  it('share accounts, sessions, likes and the book answers each keeps ready', async () => {
    const [book] = await first.database.db.insert(books).values({ name: 'Shared Shelf' }).returning({ id: books.id });
    assert.ok(book);
    const user = await registerUser(first.app);
    const login = await second.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: user.email, password: user.password },
    });
    assert.equal(login.statusCode, 200, 'signs in on the other instance');
    const secondHeaders = { authorization: `Bearer ${login.json().token}` };

    const likesSeenByFirst = async () => {
      const response = await first.app.inject({ method: 'GET', url: `/api/books/${book.id}` });
      assert.equal(response.statusCode, 200);
      return response.json().likes_count as number;
    };
    assert.equal(await likesSeenByFirst(), 0);
    // The session from the first instance acts on the second.
    const like = await second.app.inject({
      method: 'POST',
      url: `/api/books/${book.id}/like`,
      headers: user.headers,
      payload: { user_name: 'Listener' },
    });
    assert.equal(like.statusCode, 200);
    assert.equal(like.json().liked, true);
    assert.equal(await likesSeenByFirst(), 1, 'the first instance does not answer from a stale copy');

    // And the second's session on the first.
    const liked = await first.app.inject({ method: 'GET', url: '/api/liked-books', headers: secondHeaders });
    assert.equal(liked.statusCode, 200);
    assert.deepEqual(
      (liked.json() as { id: number }[]).map((b) => b.id),
      [book.id],
    );
  });

  it('count an account\'s wrong reset codes once across both, also when the guesses race', async () => {
    const user = await registerUser(first.app);
    const instances = [first, second];
    const forgot = async () => {
      const response = await first.app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: user.email } });
      assert.equal(response.statusCode, 200);
      const mails = await second.app.inject({ method: 'GET', url: `/api/dev/outbox?email=${encodeURIComponent(user.email)}` });
      const code = /\b(\d{6})\b/.exec((mails.json() as { text: string }[])[0]?.text ?? '')?.[1];
      assert.ok(code, 'a mail with a code');
      return code;
    };
    const reset = (instance: Instance, code: string) =>
      instance.app.inject({ method: 'POST', url: '/api/reset-password', payload: { email: user.email, code, password: 'a new password here' } });
    const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    // Each code takes fewer wrong guesses than its own limit, sent at once through both instances,
    // so only the account's count, if both keep it, stops them.
    let guesses = 0;
    while (guesses < RESET_WRONG_CODES_PER_ACCOUNT) {
      const code = await forgot();
      const batch = Math.min(RESET_CODE_MAX_WRONG_TRIES - 1, RESET_WRONG_CODES_PER_ACCOUNT - guesses);
      const answers = await Promise.all(Array.from({ length: batch }, (_, i) => reset(instances[i % 2], wrongFor(code))));
      for (const answer of answers) assert.equal(answer.statusCode, 422);
      guesses += batch;
    }
    const rightCode = await forgot();
    assert.equal((await reset(second, rightCode)).statusCode, 422, 'the right code is refused once the guesses are spent');
  });
});
