import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { count, eq } from 'drizzle-orm';
import { users } from '../src/db/schema/accounts';
import { testAttemptAnswers, testAttempts, testBatchAccess } from '../src/db/schema/testBatches';
import { devPaymentId } from '../src/payments/DevPaymentProvider';
import { paymentSignature } from '../src/payments/signature';
import { TestBatchRepository } from '../src/testBatches/TestBatchRepository';
import { registerUser, type TestApp } from './testApp';
import { DAY_MS, insertFixture, withFixtureApp, type Fixture } from './testBatchesFixture';

type Json = Record<string, unknown>;
type Headers = Record<string, string>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('test batches', () => {
  let t: TestApp;
  let fx: Fixture;
  withFixtureApp((app, fixture) => {
    t = app;
    fx = fixture;
  });

  async function call(method: 'GET' | 'POST', url: string, headers: Headers = {}, payload?: object) {
    const response = await t.app.inject({ method, url: `/api${url}`, headers, payload });
    return { status: response.statusCode, body: response.json() as Json & Json[] };
  }

  async function signUp(): Promise<Headers> {
    return (await registerUser(t.app)).headers;
  }

  function batchIn(list: Json[], id: number): Json {
    const batch = list.find((row) => row.id === id);
    assert.ok(batch, `batch ${id} listed`);
    return batch;
  }

  async function buy(headers: Headers, batchId: number) {
    const order = await call('POST', `/test-batches/${batchId}/create-order`, headers);
    assert.equal(order.status, 200);
    const orderId = order.body.order_id as string;
    // A payment of the dev checkout, which dev mode's provider reports as captured.
    const paymentId = devPaymentId(orderId);
    const verify = (signature: string) =>
      call('POST', '/test-batches/orders/verify', headers, {
        order_row_id: order.body.order_row_id,
        razorpay_order_id: orderId,
        razorpay_payment_id: paymentId,
        razorpay_signature: signature,
      });
    return { order, verify, paymentId, signature: paymentSignature(t.ctx.settings.payment.keySecret, orderId, paymentId) };
  }

  it('lists every batch to anyone, and needs a token for everything else', async () => {
    const list = await call('GET', '/test-batches');
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.map((row) => row.title),
      ['Free Pack', 'Paid Pack'],
    );
    assert.deepEqual(batchIn(list.body, fx.paidBatchId), {
      id: fx.paidBatchId,
      title: 'Paid Pack',
      description: null,
      tests_count: 1,
      question_count: 2,
      validity_days: 60,
      is_paid: true,
      price: 499.5,
      has_access: false,
      expires_at: null,
    });

    const guarded: ['GET' | 'POST', string][] = [
      ['GET', '/test-batches/my-batches'],
      ['GET', '/test-batches/history'],
      ['GET', '/test-batches/analytics'],
      ['GET', `/test-batches/${fx.freeBatchId}`],
      ['POST', `/test-batches/${fx.freeBatchId}/enroll`],
      ['POST', `/test-batches/${fx.paidBatchId}/create-order`],
      ['GET', `/test-batches/tests/${fx.freeTestId}`],
      ['GET', '/test-batches/attempts/1'],
    ];
    for (const [method, url] of guarded) {
      const response = await call(method, url, { authorization: 'Bearer not-a-real-token-at-all' });
      assert.equal(response.status, 401, `${method} ${url}`);
    }
    const submit = await call('POST', '/test-batches/attempts/1/submit', {}, { answers: [] });
    assert.equal(submit.status, 401);
  });

  it('refuses ids that are not positive integers with 400', async () => {
    const headers = await signUp();
    const urls = [
      '/test-batches/abc',
      '/test-batches/0',
      '/test-batches/tests/1.5',
      '/test-batches/attempts/-3',
      '/test-batches/tests/99999999999999999999',
    ];
    for (const url of urls) assert.equal((await call('GET', url, headers)).status, 400, url);
    assert.equal((await call('POST', '/test-batches/x/enroll', headers)).status, 400);
    assert.equal((await call('POST', '/test-batches/attempts/x/submit', headers, { answers: [] })).status, 400);
    // Well-formed ids of nothing are 404s.
    assert.equal((await call('GET', '/test-batches/9999', headers)).status, 404);
    assert.equal((await call('GET', '/test-batches/tests/9999', headers)).status, 404);
    assert.equal((await call('POST', '/test-batches/9999/create-order', headers)).status, 404);
  });

  it('runs a free batch from enrolment to result, history and analytics', async () => {
    const headers = await signUp();
    assert.equal((await call('GET', `/test-batches/${fx.freeBatchId}`, headers)).status, 403);
    assert.equal((await call('GET', `/test-batches/tests/${fx.freeTestId}`, headers)).status, 403);

    const enrolledAt = t.ctx.now();
    const enrol = await call('POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);
    assert.equal(enrol.status, 200);
    const expiresAt = new Date(enrolledAt + 30 * DAY_MS).toISOString();
    assert.equal((enrol.body.batch as Json).expires_at, expiresAt);
    // Enrolling again while access runs changes nothing.
    t.advance(1000);
    const again = await call('POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);
    assert.equal((again.body.batch as Json).expires_at, expiresAt);

    const list = await call('GET', '/test-batches', headers);
    assert.equal(batchIn(list.body, fx.freeBatchId).has_access, true);
    assert.equal(batchIn(list.body, fx.freeBatchId).expires_at, expiresAt);
    assert.equal(batchIn(list.body, fx.paidBatchId).has_access, false);
    const mine = await call('GET', '/test-batches/my-batches', headers);
    assert.deepEqual(
      mine.body.map((row) => [row.id, row.title, row.tests_count, row.expires_at]),
      [[fx.freeBatchId, 'Free Pack', 1, expiresAt]],
    );

    const detail = await call('GET', `/test-batches/${fx.freeBatchId}`, headers);
    assert.equal(detail.status, 200);
    assert.equal((detail.body.batch as Json).title, 'Free Pack');
    assert.deepEqual(detail.body.tests, [
      { id: fx.freeTestId, title: 'Warm-up', question_count: 3, duration_minutes: 10, marks_per_question: 1, negative_marks: 0, has_attempt: false },
    ]);

    const startedAt = new Date(t.ctx.now()).toISOString();
    const paper = await call('GET', `/test-batches/tests/${fx.freeTestId}`, headers);
    assert.equal(paper.status, 200);
    assert.equal(paper.body.attempt_started_at, startedAt);
    assert.equal((paper.body.test as Json).duration_minutes, 10);
    const questions = paper.body.questions as Json[];
    assert.deepEqual(
      questions.map((question) => question.id),
      fx.freeQuestions.map((question) => question.id),
    );
    for (const question of questions) {
      assert.deepEqual(Object.keys(question).sort(), ['id', 'options', 'question_text'], 'no answer key on the paper');
    }

    // Reopening the test resumes the same attempt, so its countdown continues.
    t.advance(90_000);
    const resumed = await call('GET', `/test-batches/tests/${fx.freeTestId}`, headers);
    assert.equal(resumed.body.attempt_id, paper.body.attempt_id);
    assert.equal(resumed.body.attempt_started_at, startedAt);

    t.advance(30_000);
    const [q1, q2, q3] = fx.freeQuestions;
    const receipt = await call('POST', `/test-batches/attempts/${paper.body.attempt_id}/submit`, headers, {
      answers: [
        { question_id: q1.id, selected_answer: '4', time_taken_seconds: 40 },
        { question_id: q2.id, selected_answer: 'Warm', time_taken_seconds: 50 },
        { question_id: q3.id, selected_answer: null, time_taken_seconds: 0 },
      ],
    });
    assert.equal(receipt.status, 200);
    assert.equal(receipt.body.attempt_id, paper.body.attempt_id);

    const result = await call('GET', `/test-batches/attempts/${paper.body.attempt_id}`, headers);
    assert.equal(result.status, 200);
    assert.equal(result.body.score, 1);
    assert.equal(result.body.rank, 1);
    assert.deepEqual([result.body.correct, result.body.wrong, result.body.skipped], [1, 1, 1]);
    assert.equal(result.body.time_taken_seconds, 120, 'the attempt clock, from its start to the submission');
    assert.deepEqual(
      (result.body.answers as Json[]).map((row) => [row.question_text, row.selected_answer, row.correct_answer, row.is_correct, row.explanation]),
      [
        ['Two plus two?', '4', '4', true, 'Because 4.'],
        ['Opposite of hot?', 'Warm', 'Cold', false, 'Because Cold.'],
        ['Three times three?', null, '9', null, 'Because 9.'],
      ],
    );

    const redone = await call('GET', `/test-batches/${fx.freeBatchId}`, headers);
    assert.equal((redone.body.tests as Json[])[0].has_attempt, true);
    const retake = await call('GET', `/test-batches/tests/${fx.freeTestId}`, headers);
    assert.notEqual(retake.body.attempt_id, paper.body.attempt_id, 'a finished test starts a fresh attempt');

    const history = await call('GET', '/test-batches/history', headers);
    assert.deepEqual(
      history.body.map((row) => [row.attempt_id, row.test_title, row.batch_title, row.correct, row.wrong, row.skipped, row.score, row.rank]),
      [[paper.body.attempt_id, 'Warm-up', 'Free Pack', 1, 1, 1, 1, 1]],
      'the open retake is not history yet',
    );
    const analytics = await call('GET', '/test-batches/analytics', headers);
    assert.deepEqual(analytics.body.topics, {
      English: { correct: 0, wrong: 1, skipped: 0, total: 1, percentage: 0 },
      Maths: { correct: 1, wrong: 0, skipped: 1, total: 2, percentage: 50 },
    });
  });

  it('sells a paid batch once per payment for its validity days, and takes access away when it ends', async () => {
    const headers = await signUp();
    const enrol = await call('POST', `/test-batches/${fx.paidBatchId}/enroll`, headers);
    assert.equal(enrol.status, 402);
    assert.equal(typeof enrol.body.message, 'string');
    assert.equal((await call('GET', `/test-batches/${fx.paidBatchId}`, headers)).status, 403);
    assert.equal((await call('GET', `/test-batches/tests/${fx.paidTestId}`, headers)).status, 403);
    assert.equal((await call('POST', `/test-batches/${fx.freeBatchId}/create-order`, headers)).status, 409);

    const purchase = await buy(headers, fx.paidBatchId);
    const reopened = await call('POST', `/test-batches/${fx.paidBatchId}/create-order`, headers);
    assert.deepEqual(reopened.body, purchase.order.body, 'a second order while one is pending is the same order');
    assert.deepEqual(
      { ...purchase.order.body, order_row_id: typeof purchase.order.body.order_row_id, order_id: typeof purchase.order.body.order_id },
      {
        order_row_id: 'number',
        key_id: t.ctx.settings.payment.keyId,
        order_id: 'string',
        amount: 49950,
        currency: 'INR',
        batch_id: fx.paidBatchId,
        batch_title: 'Paid Pack',
      },
    );

    const forged = await purchase.verify('0'.repeat(64));
    assert.equal(forged.status, 422);
    assert.equal((await call('GET', `/test-batches/${fx.paidBatchId}`, headers)).status, 403);
    const stranger = await signUp();
    const theirs = await call('POST', '/test-batches/orders/verify', stranger, {
      order_row_id: purchase.order.body.order_row_id,
      razorpay_order_id: purchase.order.body.order_id,
      razorpay_payment_id: purchase.paymentId,
      razorpay_signature: purchase.signature,
    });
    assert.equal(theirs.status, 404);

    const paidAt = t.ctx.now();
    const verified = await purchase.verify(purchase.signature);
    assert.equal(verified.status, 200);
    assert.equal(verified.body.granted, true);
    const expiresAt = new Date(paidAt + 60 * DAY_MS).toISOString();
    assert.equal((verified.body.batch as Json).expires_at, expiresAt);

    t.advance(DAY_MS);
    const replay = await purchase.verify(purchase.signature);
    assert.equal(replay.status, 200);
    assert.equal(replay.body.granted, false);
    assert.equal((replay.body.batch as Json).expires_at, expiresAt, 'the same payment grants nothing more');

    const list = await call('GET', '/test-batches', headers);
    assert.equal(batchIn(list.body, fx.paidBatchId).has_access, true);
    assert.equal((await call('GET', `/test-batches/${fx.paidBatchId}`, headers)).status, 200);
    // Begun two minutes before access ends, the five-minute test runs on past it.
    t.advance(Date.parse(expiresAt) - 2 * 60_000 - t.ctx.now());
    const paper = await call('GET', `/test-batches/tests/${fx.paidTestId}`, headers);
    assert.equal(paper.status, 200);

    // Access ends at expires_at; a test begun before may still be handed in, within its time and grace.
    t.advance(Date.parse(expiresAt) - t.ctx.now());
    const lapsed = await call('GET', '/test-batches', headers);
    assert.equal(batchIn(lapsed.body, fx.paidBatchId).has_access, false);
    assert.equal(batchIn(lapsed.body, fx.paidBatchId).expires_at, null);
    assert.deepEqual((await call('GET', '/test-batches/my-batches', headers)).body, []);
    const closed = await call('GET', `/test-batches/${fx.paidBatchId}`, headers);
    assert.equal(closed.status, 403);
    assert.match(closed.body.message as string, /expired/);
    assert.equal((await call('GET', `/test-batches/tests/${fx.paidTestId}`, headers)).status, 403);
    t.advance(3 * 60_000 + 30_000);
    const late = await call('POST', `/test-batches/attempts/${paper.body.attempt_id}/submit`, headers, { answers: [] });
    assert.equal(late.status, 200);
    const result = await call('GET', `/test-batches/attempts/${paper.body.attempt_id}`, headers);
    assert.equal(result.body.time_taken_seconds, 5 * 60, 'capped at the time allowed');

    // Buying again after access lapsed renews from now; while access still runs the batch is not sold.
    const renewal = await buy(headers, fx.paidBatchId);
    const renewedAt = t.ctx.now();
    const renewed = await renewal.verify(renewal.signature);
    const renewedUntil = new Date(renewedAt + 60 * DAY_MS).toISOString();
    assert.equal((renewed.body.batch as Json).expires_at, renewedUntil);
    const held = await call('POST', `/test-batches/${fx.paidBatchId}/create-order`, headers);
    assert.equal(held.status, 409);
    assert.equal(held.body.message, `You already have this batch until ${renewedUntil.slice(0, 10)}.`);
  });

  it('accepts one submission per attempt and hides attempts from other users', async () => {
    const headers = await signUp();
    await call('POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);
    const paper = await call('GET', `/test-batches/tests/${fx.freeTestId}`, headers);
    const attemptUrl = `/test-batches/attempts/${paper.body.attempt_id}`;
    const [q1, q2] = fx.freeQuestions;

    assert.equal((await call('GET', attemptUrl, headers)).status, 409, 'no result before the submission');

    const refused: [string, Json[]][] = [
      ['a question of another test', [{ question_id: 999_999, selected_answer: null, time_taken_seconds: 0 }]],
      ['an option the question lacks', [{ question_id: q1.id, selected_answer: '5 ', time_taken_seconds: 1 }]],
      ['a question answered twice', [{ question_id: q1.id, selected_answer: '4' }, { question_id: q1.id, selected_answer: '3' }]],
      ['a time given as text', [{ question_id: q1.id, selected_answer: '4', time_taken_seconds: '5' }]],
      ['a negative time', [{ question_id: q1.id, selected_answer: '4', time_taken_seconds: -1 }]],
    ];
    for (const [label, answers] of refused) {
      const response = await call('POST', `${attemptUrl}/submit`, headers, { answers });
      assert.equal(response.status, 400, label);
    }
    assert.equal((await call('POST', `${attemptUrl}/submit`, headers, {})).status, 400, 'answers are required');

    const stranger = await signUp();
    assert.equal((await call('GET', attemptUrl, stranger)).status, 404);
    assert.equal((await call('POST', `${attemptUrl}/submit`, stranger, { answers: [] })).status, 404);

    // Questions left out count as skipped.
    t.advance(30_000);
    const first = await call('POST', `${attemptUrl}/submit`, headers, {
      answers: [{ question_id: q2.id, selected_answer: 'Cold', time_taken_seconds: 7 }],
    });
    assert.equal(first.status, 200);
    const second = await call('POST', `${attemptUrl}/submit`, headers, {
      answers: fx.freeQuestions.map((question) => ({ question_id: question.id, selected_answer: question.answer })),
    });
    // A retry whose first reply was lost: the app opens the result for the attempt it names.
    assert.equal(second.status, 409);
    assert.deepEqual(second.body, {
      message: 'This attempt has already been submitted.',
      attempt_id: paper.body.attempt_id,
      closed: true,
    });
    const result = await call('GET', attemptUrl, headers);
    assert.deepEqual([result.body.correct, result.body.wrong, result.body.skipped, result.body.score], [1, 0, 2, 1]);
    assert.deepEqual(
      (result.body.answers as Json[]).map((row) => row.time_taken_seconds),
      [0, 7, 0],
    );
  });

  it('opens one attempt and scores it once when the same requests arrive together', async () => {
    const headers = await signUp();
    await call('POST', `/test-batches/${fx.freeBatchId}/enroll`, headers);
    const papers = await Promise.all([1, 2, 3].map(() => call('GET', `/test-batches/tests/${fx.freeTestId}`, headers)));
    const attemptId = papers[0].body.attempt_id as number;
    assert.ok(papers.every((paper) => paper.status === 200 && paper.body.attempt_id === attemptId));
    assert.equal(papers.filter((paper) => paper.body.resumed === false).length, 1);

    const answers = fx.freeQuestions.map((question) => ({ question_id: question.id, selected_answer: question.answer }));
    const receipts = await Promise.all(
      [1, 2, 3, 4].map(() => call('POST', `/test-batches/attempts/${attemptId}/submit`, headers, { answers })),
    );
    assert.deepEqual(receipts.map((receipt) => receipt.status).sort(), [200, 409, 409, 409]);
    const [stored] = await t.ctx.database.db
      .select({ n: count() })
      .from(testAttemptAnswers)
      .where(eq(testAttemptAnswers.attemptId, attemptId));
    assert.equal(stored.n, fx.freeQuestions.length);
  });

  it('counts every grant of access that lands at the same moment', async () => {
    const user = await registerUser(t.app);
    const { headers } = user;
    const enrolledAt = t.ctx.now();
    const enrolments = await Promise.all([1, 2, 3].map(() => call('POST', `/test-batches/${fx.freeBatchId}/enroll`, headers)));
    assert.deepEqual(enrolments.map((enrolment) => enrolment.body.enrolled).sort(), [false, false, true]);
    const enrolledUntil = new Date(enrolledAt + 30 * DAY_MS).toISOString();
    assert.ok(enrolments.every((enrolment) => (enrolment.body.batch as Json).expires_at === enrolledUntil));

    // Two purchases granted together both count: the second builds on the first one's end, even
    // when it reads the access while the first grant has not committed yet.
    const batches = new TestBatchRepository(t.ctx.database);
    const paidAt = t.ctx.now();
    const grant = { userId: user.userId, batchId: fx.paidBatchId, validityDays: 60, source: 'purchase' as const, nowMs: paidAt };
    const grantHolding = (holdMs: number) =>
      t.ctx.database.transaction(async (tx) => {
        const granted = await batches.grantAccess(tx, grant);
        await sleep(holdMs);
        return granted;
      });
    const grants = await Promise.all([grantHolding(60), sleep(15).then(() => grantHolding(0))]);
    assert.deepEqual(
      grants.map((granted) => granted.expiresAt),
      [new Date(paidAt + 60 * DAY_MS).toISOString(), new Date(paidAt + 120 * DAY_MS).toISOString()],
    );
    assert.equal(await batches.activeAccessExpiry(user.userId, fx.paidBatchId, paidAt), new Date(paidAt + 120 * DAY_MS).toISOString());
  });

  it('ranks each attempt among all submitted attempts of its test, ties sharing a rank', async () => {
    // A batch of its own, so attempts of the other cases do not take part.
    const own = await insertFixture(t.ctx.database.db);
    const players: Headers[] = [];
    const attempts: number[] = [];
    const correctCounts = [2, 3, 2, 0];
    for (const correct of correctCounts) {
      const headers = await signUp();
      await call('POST', `/test-batches/${own.freeBatchId}/enroll`, headers);
      const paper = await call('GET', `/test-batches/tests/${own.freeTestId}`, headers);
      const answers = own.freeQuestions.map((question, index) => ({
        question_id: question.id,
        selected_answer: index < correct ? question.answer : question.options.find((option) => option !== question.answer),
      }));
      const receipt = await call('POST', `/test-batches/attempts/${paper.body.attempt_id}/submit`, headers, { answers });
      assert.equal(receipt.body.score, correct);
      players.push(headers);
      attempts.push(paper.body.attempt_id as number);
    }
    const ranks = [];
    for (const [index, headers] of players.entries()) {
      ranks.push((await call('GET', `/test-batches/attempts/${attempts[index]}`, headers)).body.rank);
    }
    assert.deepEqual(ranks, [2, 1, 2, 4]);
    const history = await call('GET', '/test-batches/history', players[3]);
    assert.equal(history.body[0].rank, 4);
  });

  it('removes a deleted user’s access and attempts with the account', async () => {
    const registered = await registerUser(t.app);
    await call('POST', `/test-batches/${fx.freeBatchId}/enroll`, registered.headers);
    await call('GET', `/test-batches/tests/${fx.freeTestId}`, registered.headers);
    const userId = registered.customer.id as number;
    const { db } = t.ctx.database;
    const [access] = await db.select({ n: count() }).from(testBatchAccess).where(eq(testBatchAccess.userId, userId));
    assert.equal(access.n, 1, 'enrolled before the deletion');
    await db.delete(users).where(eq(users.id, userId));
    const [accessLeft] = await db.select({ n: count() }).from(testBatchAccess).where(eq(testBatchAccess.userId, userId));
    const [attemptsLeft] = await db.select({ n: count() }).from(testAttempts).where(eq(testAttempts.userId, userId));
    assert.deepEqual([accessLeft.n, attemptsLeft.n], [0, 0]);
  });
});
