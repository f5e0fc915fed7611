/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// The hub's load against the reference server; a scripted backend gives the answers of the
// wrong shape and the answers held back.
import { DecodingError } from '../../models/DecodingError';
import { loadTestBatchHub } from '../../queries/testBatchQueries';
import { captureDebugLog } from '../../platform/testing/captureDebugLog';
import { ApiError } from '../ApiError';
import { ApiService } from '../ApiService';
import { ApiShapeError } from '../ApiShapeError';
import { startRealServer, type RealServer } from '../testing/realServer';
import { scriptedBackend, type ScriptedBackend } from '../testing/scriptedBackend';

/**
 * One scripted backend serves every test in the file, so its routes and recorded requests have to
 * be cleared between tests.
 */
const backend: ScriptedBackend = scriptedBackend();
let api: ApiService;

// The client is rebuilt for each test along with the reset, so a token or setting from one test
// cannot reach the next. Signing in here is what puts "Bearer token-1" on the requests checked
// below.
beforeEach(() => {
  backend.reset();
  api = backend.api();
  api.setAuthToken('token-1');
});

const ok = (body: unknown) => ({ status: 200, body });

describe('test-batch requests', () => {
  // Each row pairs a call with the route it must hit and the smallest answer its decoder accepts,
  // so a failure points at the request and not at the decoding.
  it.each<[string, (service: ApiService) => Promise<unknown>, string, unknown]>([
    ['fetchTestBatches', (s) => s.fetchTestBatches(), 'GET /test-batches', []],
    ['fetchMyTestBatches', (s) => s.fetchMyTestBatches(), 'GET /test-batches/my-batches', []],
    ['fetchTestHistory', (s) => s.fetchTestHistory(), 'GET /test-batches/history', []],
    ['fetchTestAnalytics', (s) => s.fetchTestAnalytics(), 'GET /test-batches/analytics', {}],
    ['fetchTestBatch', (s) => s.fetchTestBatch(12), 'GET /test-batches/12', { batch: {}, tests: [] }],
    [
      'createTestBatchOrder',
      (s) => s.createTestBatchOrder(12),
      'POST /test-batches/12/create-order',
      { order_row_id: 1, key_id: 'k', order_id: 'o', amount: 100, currency: 'INR' },
    ],
    ['enrollTestBatch', (s) => s.enrollTestBatch(12), 'POST /test-batches/12/enroll', { enrolled: true }],
    ['startTestBatchTest', (s) => s.startTestBatchTest(40), 'GET /test-batches/tests/40', { attempt_id: 1, test: { duration_minutes: 1 }, questions: [] }],
    ['fetchTestAttemptResult', (s) => s.fetchTestAttemptResult(7), 'GET /test-batches/attempts/7', {}],
  ])('%s: method, path and bearer, no body', async (_, call, route, body) => {
    backend.on(route, ok(body));
    await call(api);
    // The route text doubles as the expectation: 'GET /test-batches/12' splits into method GET and
    // path /test-batches/12. Comparing the whole list also proves that exactly one request went
    // out.
    const [method, path] = route.split(' ');
    expect(backend.seen).toEqual([{ method, path, authorization: 'Bearer token-1', body: undefined }]);
  });

  it('verifyTestBatchPayment sends exactly the four members and ignores the answer', async () => {
    backend.on('POST /test-batches/orders/verify', ok({ message: 'Batch purchased successfully.', granted: true }));
    // The answer carries a message and a granted flag, yet the promise must resolve to undefined:
    // callers learn only that the verification did not fail.
    await expect(api.verifyTestBatchPayment({ orderRowId: 4, orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' })).resolves.toBeUndefined();
    expect(backend.seen[0].body).toEqual({ order_row_id: 4, razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
  });

  it('submitTestAttempt sends every entry in order, unanswered ones with a null answer', async () => {
    backend.on('POST /test-batches/attempts/5/submit', ok({ attempt_id: 5, score: 1 }));
    const receipt = await api.submitTestAttempt(
      [
        { questionId: 1, selectedAnswer: '4', timeTakenSeconds: 13 },
        { questionId: 2, selectedAnswer: null, timeTakenSeconds: 0 },
      ],
      5,
    );
    // The score in the answer is dropped; the receipt carries just the attempt's id, which is
    // enough to fetch the result afterwards.
    expect(receipt).toEqual({ attemptId: 5 });
    expect(backend.seen[0]).toMatchObject({ method: 'POST', path: '/test-batches/attempts/5/submit' });
    expect(backend.seen[0].body).toEqual({
      answers: [
        { question_id: 1, selected_answer: '4', time_taken_seconds: 13 },
        { question_id: 2, selected_answer: null, time_taken_seconds: 0 },
      ],
    });
  });

  // Neither 1.5 nor NaN is a safe integer, so putting them in a path would name a different
  // resource or none. The empty record at the end shows that the rejection came before the
  // transport sent anything.
  it('refuses an identifier that is no integer before sending anything', async () => {
    await expect(api.fetchTestBatch(1.5)).rejects.toBeInstanceOf(ApiError);
    await expect(api.submitTestAttempt([], Number.NaN)).rejects.toBeInstanceOf(ApiError);
    expect(backend.seen).toEqual([]);
  });
});

describe('test-batch answers', () => {
  it.each<[string, (service: ApiService) => Promise<unknown[]>]>([
    ['GET /test-batches', (s) => s.fetchTestBatches()],
    ['GET /test-batches/my-batches', (s) => s.fetchMyTestBatches()],
    ['GET /test-batches/history', (s) => s.fetchTestHistory()],
  ])('%s: an empty list is valid; an object, or one element that is no object, fails the whole list', async (route, call) => {
    backend.on(route, ok([]));
    await expect(call(api)).resolves.toEqual([]);
    backend.on(route, ok({ data: [] }));
    await expect(call(api)).rejects.toBeInstanceOf(ApiShapeError);
    // The elements carry both id and attempt_id so that the same answer suits the batch lists and
    // the history. The first one is valid, which shows that a single bad neighbour fails the list
    // instead of being skipped.
    backend.on(route, ok([{ id: 1, attempt_id: 1 }, 'two']));
    await expect(call(api)).rejects.toBeInstanceOf(ApiShapeError);
    // Here the second element is an object, so it passes the shape check and fails later, on the
    // type of its id. That is why the error is a DecodingError and no longer an ApiShapeError.
    backend.on(route, ok([{ id: 1, attempt_id: 1 }, { id: 'x', attempt_id: 'x' }]));
    await expect(call(api)).rejects.toBeInstanceOf(DecodingError);
  });

  // An empty array is the telling case, because typeof reports it as 'object' too. The payment
  // verification is included: it ignores the members of its answer but still insists on an object.
  it.each<[string, (service: ApiService) => Promise<unknown>]>([
    ['GET /test-batches/analytics', (s) => s.fetchTestAnalytics()],
    ['GET /test-batches/3', (s) => s.fetchTestBatch(3)],
    ['POST /test-batches/3/enroll', (s) => s.enrollTestBatch(3)],
    ['POST /test-batches/orders/verify', (s) => s.verifyTestBatchPayment({ orderRowId: 1, orderId: 'o', paymentId: 'p', signature: 's' })],
    ['GET /test-batches/attempts/3', (s) => s.fetchTestAttemptResult(3)],
  ])('%s fails on a list where an object belongs', async (route, call) => {
    backend.on(route, ok([]));
    await expect(call(api)).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('passes a refusal on with the server status', async () => {
    backend.on('POST /test-batches/3/enroll', { status: 402, body: { message: 'This batch is sold: buy it to get access.' } });
    // Turning the rejection into a value lets several checks run on one error. Had the call
    // succeeded, its result would land here and fail the instance check.
    const error = await api.enrollTestBatch(3).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response?.status).toBe(402);
  });
});

describe('loadTestBatchHub', () => {
  const routes = ['GET /test-batches', 'GET /test-batches/my-batches', 'GET /test-batches/history', 'GET /test-batches/analytics'];

  it('sends its four requests together: all four are in flight before any is answered', async () => {
    // Holds the number of requests seen when the first answer goes out; the ||= below keeps that
    // first count and ignores the later ones.
    let inFlightAtFirstAnswer = 0;
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so release is already the real resolver by the time
    // a handler can call it.
    const allArrived = new Promise<void>((resolve) => (release = resolve));
    for (const route of routes) {
      backend.on(route, async () => {
        if (backend.seen.length === routes.length) release();
        // A load that waited for each answer before the next request would stall here and time out.
        let timer: ReturnType<typeof setTimeout> | undefined;
        // The 2000 ms limit keeps a sequential load from hanging forever: its first handler would
        // see one request, give up waiting and record 1, not 4. Clearing the timer afterwards
        // leaves nothing pending once the test ends.
        await Promise.race([allArrived, new Promise((resolve) => (timer = setTimeout(resolve, 2000)))]);
        clearTimeout(timer);
        inFlightAtFirstAnswer ||= backend.seen.length;
        // Analytics is an object and the other three are lists, as their decoders require. The
        // empty topics map comes out as an empty list in the expected hub.
        return ok(route.endsWith('analytics') ? { topics: {} } : []);
      });
    }
    await expect(loadTestBatchHub(api)).resolves.toEqual({ batches: [], myBatches: [], history: [], analytics: { topics: [] } });
    expect(inFlightAtFirstAnswer).toBe(4);
  });

  it('waits for all four, then fails with the first failure and logs it', async () => {
    const log = captureDebugLog();
    let analyticsAnswered = false;
    backend.on('GET /test-batches', ok([]));
    backend.on('GET /test-batches/my-batches', { status: 500, body: { message: 'Broken' } });
    // A second failure, this time in decoding, competes with the 500 above. The load must report
    // the 500 alone, and the single log line below confirms that this one is not logged as well.
    backend.on('GET /test-batches/history', ok([{ attempt_id: 'x' }]));
    // The slowest answer is a successful one. A load that rejected at the first failure would
    // return before these 100 ms passed, and analyticsAnswered would still be false.
    backend.on('GET /test-batches/analytics', async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      analyticsAnswered = true;
      return ok({});
    });
    const error = await loadTestBatchHub(api).catch((caught: unknown) => caught);
    expect(analyticsAnswered).toBe(true);
    expect((error as ApiError).response?.status).toBe(500);
    expect(log.lines).toEqual(['TEST BATCH LOAD ERROR: Broken']);
    log.restore();
  });
});

describe('loadTestBatchHub against the reference server', () => {
  let server: RealServer;
  // Starting the server is done once for the whole block; the tests stay apart because the first
  // signs up its own account and the second uses a client without a token.
  beforeAll(async () => {
    server = await startRealServer();
  });
  afterAll(() => server.stop());

  it('shows a new listener every batch and none of their own, then the enrolled batch and the submitted attempt', async () => {
    const { api: listener } = await server.signUp();
    const before = await loadTestBatchHub(listener);
    expect(before.batches.length).toBeGreaterThan(1);
    expect([before.myBatches, before.history]).toEqual([[], []]);

    const free = before.batches.find((batch) => !batch.isPaid);
    // Stops with a clear reason if the demo data changes, and narrows free to a defined batch for
    // the lines below.
    if (!free) throw new Error('the demo catalogue has no free batch');
    await listener.enrollTestBatch(free.id);
    // The order matters from here: enrolling comes first, the batch detail yields a test id,
    // starting that test yields the attempt id and questions, and submitting needs both.
    const [test] = (await listener.fetchTestBatch(free.id)).tests;
    const paper = await listener.startTestBatchTest(test.id);
    // Taking the first option of every question is enough, since only the presence of the attempt
    // in the history is checked, not its score.
    const answers = paper.questions.map((question) => ({ questionId: question.id, selectedAnswer: question.options[0], timeTakenSeconds: 3 }));
    await listener.submitTestAttempt(answers, paper.attemptId);

    const after = await loadTestBatchHub(listener);
    expect(after.myBatches.map((mine) => mine.id)).toEqual([free.id]);
    expect(after.batches.find((batch) => batch.id === free.id)?.hasAccess).toBe(true);
    expect(after.history).toEqual([expect.objectContaining({ attemptId: paper.attemptId, batchTitle: free.title, testTitle: test.title })]);
  });

  it('fails signed out with the server\'s 401 and logs it', async () => {
    const log = captureDebugLog();
    // This client never receives a token, so its requests go without an Authorization header. The
    // log line is matched by its prefix alone because the rest is the server's own wording.
    const error = await loadTestBatchHub(server.api()).catch((caught: unknown) => caught);
    expect((error as ApiError).response?.status).toBe(401);
    expect(log.lines).toEqual([expect.stringMatching(/^TEST BATCH LOAD ERROR: /)]);
    log.restore();
  });
});
