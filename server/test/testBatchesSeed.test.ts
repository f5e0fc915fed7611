/*
 * Runs the seeded demo catalogue through the same HTTP routes a user would take. It first checks
 * in the database that seeding twice adds no questions, then looks at the batch list and the size
 * and topics of the tests. Last, a new user enrols in the free batch and submits the stored keys
 * for its tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { count, countDistinct, eq } from 'drizzle-orm';
import { batchTests, testQuestions } from '../src/db/schema/testBatches';
import { seedDemo } from '../src/seed';
import { registerUser, startTestApp, type TestApp } from './testApp';

describe('demo test batches', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: true });
  });
  after(async () => {
    await t.close();
  });

  it('offers a free and a paid batch whose tests can be taken and scored', async () => {
    const { db } = t.ctx.database;
    const questionCount = async () => (await db.select({ n: count() }).from(testQuestions))[0].n;
    // This local hides the imported before hook inside the test; it holds the count left by the
    // app's own seeding.
    const before = await questionCount();
    await seedDemo(t.ctx);
    assert.equal(await questionCount(), before, 'seeding again adds nothing');

    const list = (await t.app.inject({ method: 'GET', url: '/api/test-batches' })).json() as Record<string, unknown>[];
    assert.deepEqual(
      list.map((batch) => batch.is_paid),
      [false, true],
    );
    assert.ok(list.every((batch) => (batch.validity_days as number) > 0));
    assert.ok((list[1].price as number) > 0);

    const tests = await db
      .select({ id: batchTests.id, n: count(testQuestions.id) })
      .from(batchTests)
      .innerJoin(testQuestions, eq(testQuestions.testId, batchTests.id))
      .groupBy(batchTests.id);
    // The length check matters because every() is true on an empty list.
    assert.ok(tests.length > 0 && tests.every((test) => test.n >= 5 && test.n <= 20), 'every test has 5 to 20 questions');
    const [topics] = await db.select({ n: countDistinct(testQuestions.topic) }).from(testQuestions);
    assert.ok(topics.n >= 3);

    // Every stored answer key is one of its options: answering all keys scores full marks.
    const { headers } = await registerUser(t.app);
    // The list was checked above to be free first, then paid, so index 0 is the free batch.
    const freeId = list[0].id as number;
    await t.app.inject({ method: 'POST', url: `/api/test-batches/${freeId}/enroll`, headers });
    const detail = (await t.app.inject({ method: 'GET', url: `/api/test-batches/${freeId}`, headers })).json();
    for (const test of detail.tests as { id: number; question_count: number }[]) {
      const paper = (await t.app.inject({ method: 'GET', url: `/api/test-batches/tests/${test.id}`, headers })).json();
      // The columns are selected under the names the submit route takes, so the rows go into the
      // payload unchanged. The paper is fetched first because its attempt_id is needed for the
      // submit URL.
      const keys = await db
        .select({ question_id: testQuestions.id, selected_answer: testQuestions.correctAnswer })
        .from(testQuestions)
        .where(eq(testQuestions.testId, test.id));
      const receipt = await t.app.inject({
        method: 'POST',
        url: `/api/test-batches/attempts/${paper.attempt_id}/submit`,
        headers,
        payload: { answers: keys },
      });
      assert.equal(receipt.json().correct, test.question_count);
    }
  });
});
