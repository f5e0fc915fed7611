import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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
    const count = () => (t.ctx.sqlite.prepare('SELECT COUNT(*) AS n FROM test_questions').get() as { n: number }).n;
    const before = count();
    await seedDemo(t.ctx);
    assert.equal(count(), before, 'seeding again adds nothing');

    const list = (await t.app.inject({ method: 'GET', url: '/api/test-batches' })).json() as Record<string, unknown>[];
    assert.deepEqual(
      list.map((batch) => batch.is_paid),
      [false, true],
    );
    assert.ok(list.every((batch) => (batch.validity_days as number) > 0));
    assert.ok((list[1].price as number) > 0);

    const tests = t.ctx.sqlite
      .prepare('SELECT t.id, COUNT(q.id) AS n FROM batch_tests t JOIN test_questions q ON q.test_id = t.id GROUP BY t.id')
      .all() as { id: number; n: number }[];
    assert.ok(tests.every((test) => test.n >= 5 && test.n <= 20), 'every test has 5 to 20 questions');
    const topics = t.ctx.sqlite.prepare('SELECT COUNT(DISTINCT topic) AS n FROM test_questions').get() as { n: number };
    assert.ok(topics.n >= 3);

    // Every stored answer key is one of its options: answering all keys scores full marks.
    const { headers } = await registerUser(t.app);
    const freeId = list[0].id as number;
    await t.app.inject({ method: 'POST', url: `/api/test-batches/${freeId}/enroll`, headers });
    const detail = (await t.app.inject({ method: 'GET', url: `/api/test-batches/${freeId}`, headers })).json();
    for (const test of detail.tests as { id: number; question_count: number }[]) {
      const paper = (await t.app.inject({ method: 'GET', url: `/api/test-batches/tests/${test.id}`, headers })).json();
      const keys = t.ctx.sqlite
        .prepare('SELECT id AS question_id, correct_answer AS selected_answer FROM test_questions WHERE test_id = ?')
        .all(test.id);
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
