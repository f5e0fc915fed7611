import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { runMigrations } from '../src/db/migrate';
import { clampSeconds } from '../src/testBatches/attemptClock';
import { registerUser, type TestApp } from './testApp';
import { insertFixture, withFixtureApp, type Fixture } from './testBatchesFixture';
import { createTestDatabase } from './testDatabase';

type Json = Record<string, unknown>;
type Headers = Record<string, string>;

const MINUTE_MS = 60_000;

async function call(app: FastifyInstance, method: 'GET' | 'POST' | 'PUT', url: string, headers: Headers, payload?: object) {
  const response = await app.inject({ method, url: `/api${url}`, headers, payload });
  return { status: response.statusCode, body: response.json() as Json & Json[] };
}

const response = (questionId: number, selected: string | null, seconds = 0, marked = false) => ({
  question_id: questionId,
  selected_option: selected,
  marked_for_review: marked,
  time_spent_seconds: seconds,
});

describe('saved responses', () => {
  it('survive a restart of the server and come back with the paper, each replaced by its latest save', async () => {
    const testDatabase = await createTestDatabase();
    const settings = loadSettings({ ORVIA_DATA_DIR: testDatabase.dir });
    let clock = Date.now();
    const start = async () => {
      const database = testDatabase.open();
      await runMigrations(database);
      const { app } = await buildApp({ settings, database, now: () => clock });
      return { app, database, stop: async () => (await app.close(), await database.close()) };
    };
    try {
      const first = await start();
      const fx = await insertFixture(first.database.db);
      const [q1, q2, q3] = fx.freeQuestions;
      const { headers } = await registerUser(first.app);
      await call(first.app, 'POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);
      const paper = await call(first.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, headers);
      assert.equal(paper.status, 200);
      assert.deepEqual(paper.body.saved_responses, []);
      const startedAt = Date.parse(paper.body.attempt_started_at as string);
      assert.equal(paper.body.deadline_at, new Date(startedAt + 10 * MINUTE_MS).toISOString());
      const url = `/test-batches/attempts/${paper.body.attempt_id}/responses`;

      clock += 90_000;
      const saved = await call(first.app, 'PUT', url, headers, {
        responses: [response(q1.id, '3', 20), response(q2.id, 'Cold', 30, true)],
      });
      assert.equal(saved.status, 200);
      assert.deepEqual(saved.body, { attempt_id: paper.body.attempt_id, saved: 2, deadline_at: paper.body.deadline_at });
      // A changed answer, a cleared one, a new one; the repeat of the same batch changes nothing.
      const later = { responses: [response(q1.id, '4', 40), response(q2.id, null, 35), response(q3.id, null, 5, true)] };
      assert.equal((await call(first.app, 'PUT', url, headers, later)).status, 200);
      assert.equal((await call(first.app, 'PUT', url, headers, later)).status, 200);

      const stranger = await registerUser(first.app);
      assert.equal((await call(first.app, 'PUT', url, stranger.headers, later)).status, 404);
      await first.stop();

      const second = await start();
      const reopened = await call(second.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, headers);
      assert.equal(reopened.body.attempt_id, paper.body.attempt_id);
      assert.equal(reopened.body.resumed, true);
      assert.deepEqual(reopened.body.saved_responses, later.responses);
      await second.stop();
    } finally {
      await testDatabase.drop();
    }
  });

  describe('refusals', () => {
    let t: TestApp;
    let fx: Fixture;
    withFixtureApp((app, fixture) => {
      t = app;
      fx = fixture;
    });

    it('refuse a batch that names a foreign question, an unknown option, a question twice, or nothing', async () => {
      const { headers } = await registerUser(t.app);
      await call(t.app, 'POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);
      const paper = await call(t.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, headers);
      const url = `/test-batches/attempts/${paper.body.attempt_id}/responses`;
      const [q1] = fx.freeQuestions;
      const refused: [string, unknown[]][] = [
        ['a question of another test', [response(999_999, null)]],
        ['an option the question lacks', [response(q1.id, '5 ')]],
        ['a question listed twice', [response(q1.id, '4'), response(q1.id, '3')]],
        ['no responses', []],
        ['no mark for review given', [{ question_id: q1.id, selected_option: '4', time_spent_seconds: 1 }]],
        ['a negative time', [response(q1.id, '4', -1)]],
      ];
      for (const [label, responses] of refused) {
        const answer = await call(t.app, 'PUT', url, headers, { responses });
        assert.equal(answer.status, 400, label);
      }
      // None of the refused batches left anything behind.
      t.advance(5_000);
      const reopened = await call(t.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, headers);
      assert.deepEqual(reopened.body.saved_responses, []);
    });

    it('take saves that arrive together one at a time, and none once the submission has closed the attempt', async () => {
      const { headers } = await registerUser(t.app);
      await call(t.app, 'POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);
      const paper = await call(t.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, headers);
      const url = `/test-batches/attempts/${paper.body.attempt_id}`;
      const [q1, q2] = fx.freeQuestions;
      t.advance(10_000);
      const together = await Promise.all(
        ['3', '4', '5', '4'].map((option) => call(t.app, 'PUT', `${url}/responses`, headers, { responses: [response(q1.id, option)] })),
      );
      assert.deepEqual(
        together.map((answer) => answer.status),
        [200, 200, 200, 200],
      );
      const resumed = await call(t.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, headers);
      assert.equal((resumed.body.saved_responses as Json[]).length, 1, 'one row per question');

      const race = await Promise.all([
        call(t.app, 'POST', `${url}/submit`, headers, { answers: [] }),
        ...[0, 1, 2].map(() => call(t.app, 'PUT', `${url}/responses`, headers, { responses: [response(q2.id, 'Cold')] })),
      ]);
      assert.equal(race[0].status, 200);
      assert.ok(race.slice(1).every((answer) => answer.status === 200 || answer.status === 409));
      assert.equal((await call(t.app, 'PUT', `${url}/responses`, headers, { responses: [response(q2.id, 'Cold')] })).status, 409);
    });
  });
});

describe('the deadline', () => {
  let t: TestApp;
  let fx: Fixture;
  withFixtureApp((app, fixture) => {
    t = app;
    fx = fixture;
  });

  async function begin() {
    const { headers } = await registerUser(t.app);
    await call(t.app, 'POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);
    const paper = await call(t.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, headers);
    const attemptId = paper.body.attempt_id as number;
    return { headers, attemptId, url: `/test-batches/attempts/${attemptId}` };
  }

  it('takes answers within the grace, then refuses the submission and scores the answers saved in time', async () => {
    const { headers, attemptId, url } = await begin();
    const [q1, q2, q3] = fx.freeQuestions;
    t.advance(10 * MINUTE_MS + 50_000);
    const inGrace = await call(t.app, 'PUT', `${url}/responses`, headers, {
      responses: [response(q1.id, '4', 100), response(q2.id, 'Warm', 200)],
    });
    assert.equal(inGrace.status, 200, 'still within the minute of grace');

    t.advance(20_000);
    const tooLate = await call(t.app, 'PUT', `${url}/responses`, headers, { responses: [response(q3.id, '9', 10)] });
    assert.equal(tooLate.status, 409);
    assert.deepEqual(tooLate.body, { message: 'This attempt is closed.', attempt_id: attemptId });

    // The late submission's own answers (all correct) count for nothing.
    const allCorrect = fx.freeQuestions.map((question) => ({ question_id: question.id, selected_answer: question.answer }));
    const submitted = await call(t.app, 'POST', `${url}/submit`, headers, { answers: allCorrect });
    assert.equal(submitted.status, 409);
    assert.deepEqual(submitted.body, {
      message: 'The time for this attempt ran out. It was scored from the answers saved in time.',
      attempt_id: attemptId,
      closed: true,
    });

    const result = await call(t.app, 'GET', url, headers);
    assert.equal(result.status, 200);
    assert.deepEqual([result.body.correct, result.body.wrong, result.body.skipped, result.body.score], [1, 1, 1, 1]);
    assert.equal(result.body.time_taken_seconds, 10 * 60);
    assert.equal(result.body.max_score, 3);
    assert.deepEqual(
      (result.body.answers as Json[]).map((row) => [row.selected_answer, row.time_spent_seconds]),
      [
        ['4', 100],
        ['Warm', 200],
        [null, 0],
      ],
    );
  });

  it('answers a submission after the grace that it ran out, and closes a forgotten attempt when it is read', async () => {
    const late = await begin();
    await call(t.app, 'PUT', `${late.url}/responses`, late.headers, { responses: [response(fx.freeQuestions[0].id, '4')] });
    const forgotten = await begin();
    t.advance(10 * MINUTE_MS + 61_000);

    const submitted = await call(t.app, 'POST', `${late.url}/submit`, late.headers, { answers: [] });
    assert.equal(submitted.status, 409);
    assert.deepEqual(submitted.body, {
      message: 'The time for this attempt ran out. It was scored from the answers saved in time.',
      attempt_id: late.attemptId,
      closed: true,
    });
    const result = await call(t.app, 'GET', late.url, late.headers);
    assert.deepEqual([result.body.correct, result.body.skipped, result.body.rank], [1, 2, 1]);

    // Nothing was sent at all: the history lists it closed, and the test opens a new attempt.
    const history = await call(t.app, 'GET', '/test-batches/history', forgotten.headers);
    assert.deepEqual(
      history.body.map((row) => [row.attempt_id, row.skipped, row.submitted_at]),
      [[forgotten.attemptId, 3, new Date(Date.parse(result.body.started_at as string) + 10 * MINUTE_MS).toISOString()]],
    );
    const again = await call(t.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, forgotten.headers);
    assert.equal(again.body.resumed, false);
    assert.notEqual(again.body.attempt_id, forgotten.attemptId);
  });

  it('clamps each question’s seconds to the attempt’s elapsed time, and their sum likewise', async () => {
    const { headers, url } = await begin();
    const [q1, q2, q3] = fx.freeQuestions;
    t.advance(60_000);
    const submitted = await call(t.app, 'POST', `${url}/submit`, headers, {
      answers: [
        { question_id: q1.id, selected_answer: '4', time_taken_seconds: 86_400 },
        { question_id: q2.id, selected_answer: 'Cold', time_taken_seconds: 30 },
        { question_id: q3.id, selected_answer: null, time_taken_seconds: 30 },
      ],
    });
    assert.equal(submitted.status, 200);
    const result = await call(t.app, 'GET', url, headers);
    const seconds = (result.body.answers as Json[]).map((row) => row.time_spent_seconds as number);
    assert.deepEqual(seconds, [30, 15, 15]);
    assert.equal(result.body.time_taken_seconds, 60);
  });
});

describe('clampSeconds', () => {
  it('keeps times within the elapsed time and scales an overlong sum down', () => {
    const cases: [number[], number, number[]][] = [
      [[10, 20], 60, [10, 20]],
      [[86_400], 0, [0]],
      [[86_400, 0], 100, [100, 0]],
      [[90, 30], 60, [40, 20]],
      [[40, 40, 40], 100, [33, 33, 33]],
    ];
    for (const [seconds, elapsed, expected] of cases) {
      const clamped = clampSeconds(seconds, elapsed);
      assert.deepEqual(clamped, expected, `${seconds.join('+')} in ${elapsed}s`);
      assert.ok(clamped.reduce((a, b) => a + b, 0) <= elapsed);
    }
  });
});

describe('rank', () => {
  let t: TestApp;
  let fx: Fixture;
  withFixtureApp((app, fixture) => {
    t = app;
    fx = fixture;
  });

  async function take(headers: Headers, correctCount: number) {
    const paper = await call(t.app, 'GET', `/test-batches/tests/${fx.freeTestId}`, headers);
    const answers = fx.freeQuestions.slice(0, correctCount).map((q) => ({ question_id: q.id, selected_answer: q.answer }));
    t.advance(1_000);
    const submitted = await call(t.app, 'POST', `/test-batches/attempts/${paper.body.attempt_id}/submit`, headers, { answers });
    assert.equal(submitted.status, 200);
    return paper.body.attempt_id as number;
  }

  it('ranks users by their first attempt; their retakes show the rank they would have had, as practice', async () => {
    const ana = (await registerUser(t.app)).headers;
    const ben = (await registerUser(t.app)).headers;
    for (const headers of [ana, ben]) await call(t.app, 'POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);

    const anaFirst = await take(ana, 2);
    const benFirst = await take(ben, 1);
    // Ana's retakes, one better and one worse than Ben, never push Ben down; each is ranked as if
    // it stood in place of her first.
    const anaBest = await take(ana, 3);
    const anaWorst = await take(ana, 0);

    const read = async (headers: Headers, id: number) => (await call(t.app, 'GET', `/test-batches/attempts/${id}`, headers)).body;
    const rows = [
      [ana, anaFirst],
      [ben, benFirst],
      [ana, anaBest],
      [ana, anaWorst],
    ] as const;
    const seen = [];
    for (const [headers, id] of rows) {
      const body = await read(headers, id);
      seen.push([body.score, body.rank, body.ranked_attempts, body.practice]);
    }
    assert.deepEqual(seen, [
      [2, 1, 2, false],
      [1, 2, 2, false],
      [3, 1, 2, true],
      [0, 2, 2, true],
    ]);

    const history = await call(t.app, 'GET', '/test-batches/history', ana);
    assert.deepEqual(
      history.body.map((row) => [row.attempt_id, row.rank, row.practice]),
      [
        [anaWorst, 2, true],
        [anaBest, 1, true],
        [anaFirst, 1, false],
      ],
    );
  });
});
