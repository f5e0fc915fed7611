/*
 * Drives CbtTestSession through timed test attempts and checks its state, its event callbacks and
 * what it hands to the injected send functions. The session gets in-memory stores and mocked
 * server calls, and time runs on Jest's fake clock, so a half-hour attempt plays out instantly. A
 * typical case opens a paper, waits for pending promises, moves the clock, acts as the candidate
 * would, and then reads the state or the recorded calls. Cases about leaving and coming back share
 * one memory store between two sessions, because that store is what carries a draft or an unsent
 * response across.
 */
import { captureDebugLog } from '../../../../platform/testing/captureDebugLog';
import { memoryStore, type MemoryStore } from '../../../../platform/testing/memoryStore';
import { deferred } from '../../../testing/deferred';
import { AttemptDraftStore } from '../AttemptDraftStore';
import type { AnswerEntry } from '../../../../models/AnswerEntry';
import type { AttemptResponse } from '../../../../models/AttemptResponse';
import { fakeNetworkReturn } from '../../../../platform/testing/fakeNetworkReturn';
import { ApiError } from '../../../../services/ApiError';
import type { TestPaper } from '../../../../models/TestPaper';
import { CbtTestSession, type CbtTestEvents } from '../CbtTestSession';

/**
 * The fake clock starts here before each test, so start times written as offsets from it give
 * exact remaining seconds.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');

/**
 * Builds a fresh 30-minute, two-question paper that started at NOW. Overrides are spread last and
 * replace whole fields, so passing questions would replace both defaults. Question ids 7 and 9
 * differ from their positions 0 and 1, which exposes any mix-up between id and index.
 */
function paperOf(overrides: Partial<TestPaper> = {}): TestPaper {
  return {
    attemptId: 41,
    attemptStartedAt: new Date(NOW).toISOString(),
    durationMinutes: 30,
    questions: [
      { id: 7, questionText: 'First?', options: ['A1', 'B1', 'C1'] },
      { id: 9, questionText: 'Second?', options: ['A2', 'B2'] },
    ],
    savedResponses: [],
    ...overrides,
  };
}

interface Harness {
  session: CbtTestSession;
  events: jest.Mocked<CbtTestEvents>;
  submitAnswers: jest.Mock<Promise<number>, [readonly AnswerEntry[], number]>;
}

/**
 * The paper may be a promise: startTest is async and so adopts it, which lets a test delay or
 * reject the fetch. Pass the same store to two calls to model reopening on one device; the default
 * gives each session an empty one. No saveResponses is supplied here, so these sessions work
 * without saving single responses to the server.
 */
function openSession(paper: TestPaper | Promise<TestPaper>, store: MemoryStore = memoryStore()): Harness {
  const events = { startFailed: jest.fn(), submitted: jest.fn(), submitFailed: jest.fn() };
  // A submission succeeds with 501 unless a test queues another outcome with a Once mock. That 501
  // is the value events.submitted must then receive.
  const submitAnswers = jest.fn<Promise<number>, [readonly AnswerEntry[], number]>(async () => 501);
  const session = new CbtTestSession(
    { startTest: async () => paper, submitAnswers, drafts: new AttemptDraftStore(store) },
    events,
  );
  return { session, events, submitAnswers };
}

/**
 * Jest's fake timers also replace the global setImmediate, which would not fire until the fake
 * clock moved. Taking the real one from the timers module keeps settle from hanging.
 */
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** Lets the paper, the draft's reads and writes and any submission settle. */
async function settle() {
  // A real immediate runs after the queued microtasks have drained, so chains of already resolved
  // promises finish first. The fake clock does not move meanwhile.
  await new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Opens the paper under test id 3 and returns once it has arrived. A case that needs another test
 * id, or a paper still under way, has to use openSession and call start itself.
 */
async function started(paper: TestPaper, store?: MemoryStore): Promise<Harness> {
  const harness = openSession(paper, store);
  void harness.session.start(3);
  await settle();
  return harness;
}

/** Moves the wall clock and runs the ticks that fall due, as a running device would. */
async function pass(seconds: number) {
  jest.advanceTimersByTime(seconds * 1000);
  // What the last tick handed on to run right after it (the fake clock runs a 0 ms timer set
  // inside a tick 1 ms later).
  jest.advanceTimersByTime(1);
  await settle();
}

beforeEach(() => {
  // Pins Date as well as the timers, so both the session's ticks and its reading of the wall clock
  // follow the same fake time.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // Also discards the fake timers still pending, so a session that a test left undisposed cannot
  // tick into the next one.
  jest.useRealTimers();
});

describe('the attempt clock', () => {
  // The remaining time is the duration less the time since the start, held between 0 and the full
  // duration. A start 5 minutes back leaves 1500 s. A start 90 s ahead would give 1890 s but is
  // capped at 1800, and one 31 minutes back gives 0 instead of -60.
  it.each([
    ['five minutes ago, of thirty', NOW - 5 * 60_000, 25 * 60],
    ['in the future (the device clock is behind)', NOW + 90_000, 30 * 60],
    ['far enough back to have run out', NOW - 31 * 60_000, 0],
  ])('a start %s shows its remaining time at once and then counts down', async (_case, startMs, remaining) => {
    const { session } = await started(paperOf({ attemptStartedAt: new Date(startMs).toISOString() }));
    expect(session.clock.remainingSeconds).toBe(remaining);
    await pass(1);
    // A clock already at 0 stays there and does not go negative on the next tick.
    expect(session.clock.remainingSeconds).toBe(Math.max(0, remaining - 1));
  });

  // A missing start, a word, and a well-formed string with month 13 all yield no usable time. The
  // full 1800 s are then granted from the moment the paper arrives.
  it.each([null, 'yesterday', '2026-13-45T99:00:00Z'])('a start of %p counts from the paper’s arrival', async (startedAt) => {
    const { session } = await started(paperOf({ attemptStartedAt: startedAt }));
    expect(session.clock.remainingSeconds).toBe(1800);
  });

  it('follows the wall clock, not the number of ticks, when ticks come late', async () => {
    const { session } = await started(paperOf());
    await pass(4);
    // The device sleeps for 20 seconds: no tick runs, but the attempt's clock goes on.
    jest.setSystemTime(Date.now() + 20_000);
    // The jump of the system time fires no timers, so this single tick has to account for the gap:
    // 4 + 20 + 1 = 25 seconds, both off the clock and onto the open question.
    await pass(1);
    expect(session.clock.remainingSeconds).toBe(1800 - 25);
    expect(session.secondsOn(7)).toBe(25);
  });

  it('submits on the first tick with a duration of 0, and a start that ran out, exactly once', async () => {
    for (const paper of [paperOf({ durationMinutes: 0 }), paperOf({ attemptStartedAt: new Date(NOW - 3_600_000).toISOString() })]) {
      const { session, submitAnswers, events } = await started(paper);
      expect(session.clock.remainingSeconds).toBe(0);
      // Start itself sends nothing even with no time left; the submission belongs to the first
      // tick.
      expect(submitAnswers).not.toHaveBeenCalled();
      await pass(1);
      // Further ticks at 0 must not send the paper a second time.
      await pass(5);
      expect(submitAnswers).toHaveBeenCalledTimes(1);
      // Unanswered questions are sent with null instead of being left out.
      expect(submitAnswers.mock.calls[0]?.[0].map((entry) => entry.selectedAnswer)).toEqual([null, null]);
      expect(events.submitted).toHaveBeenCalledWith(501);
    }
  });

  it('submits by itself when the time runs out, with what was chosen', async () => {
    const { session, submitAnswers } = await started(paperOf({ durationMinutes: 1 }));
    session.choose('B1');
    await pass(59);
    expect(session.clock.remainingSeconds).toBe(1);
    expect(submitAnswers).not.toHaveBeenCalled();
    // The 60th second both brings the clock to 0 and triggers the submission, so question 7 is
    // charged the whole minute.
    await pass(1);
    expect(session.clock.remainingSeconds).toBe(0);
    expect(submitAnswers).toHaveBeenCalledWith(
      [
        { questionId: 7, selectedAnswer: 'B1', timeTakenSeconds: 60 },
        { questionId: 9, selectedAnswer: null, timeTakenSeconds: 0 },
      ],
      41,
    );
  });
});

describe('at 00:00', () => {
  it.each([
    ['runs out during the attempt', paperOf({ durationMinutes: 1 }), 60],
    ['had run out before the paper came', paperOf({ attemptStartedAt: new Date(NOW - 3_600_000).toISOString() }), 0],
  ])('a paper whose time %s locks while offline, and only the sending remains', async (_case, paper, seconds) => {
    const { session, submitAnswers, events } = await started(paper);
    if (seconds > 0) session.choose('B1');
    submitAnswers.mockRejectedValueOnce(new Error('offline'));
    // The case that had already run out has 0 seconds to wait but still needs one tick to submit,
    // hence the fallback to 1.
    await pass(seconds || 1);
    expect(events.submitFailed).toHaveBeenCalledTimes(1);
    const answered = seconds > 0 ? new Map([[7, 'B1']]) : new Map();

    // From here each edit must be refused, marks included. This is stricter than a running
    // submission, during which marks are still accepted.
    session.choose('C1');
    session.clearAnswer();
    session.toggleMark();
    session.next();
    session.choose('A2');
    expect(session.state).toMatchObject({ timeUp: true, submitting: false, answers: answered, marked: new Set() });

    // After the failed automatic attempt, submit remains usable by hand and must send the answers
    // as they stood at the lock.
    await session.submit();
    expect(submitAnswers).toHaveBeenCalledTimes(2);
    expect(submitAnswers.mock.calls[1]?.[0].map((entry) => entry.selectedAnswer)).toEqual([answered.get(7) ?? null, null]);
    expect(events.submitted).toHaveBeenCalledWith(501);
  });
});

describe('clearing an answer', () => {
  it('leaves the question unanswered, in the draft and in what is sent', async () => {
    const store = memoryStore();
    const { session, submitAnswers } = await started(paperOf(), store);
    session.choose('A1');
    session.clearAnswer();
    expect(session.state.answers).toEqual(new Map());
    // The draft is written asynchronously, so it has to land before a second session reads the
    // same store.
    await settle();
    const reopened = await started(paperOf(), store);
    expect(reopened.session.state.answers).toEqual(new Map());
    await session.submit();
    expect(submitAnswers.mock.calls[0]?.[0].map((entry) => entry.selectedAnswer)).toEqual([null, null]);
    reopened.session.dispose();
  });
});

describe('seconds per question and the answers sent', () => {
  // Time is booked to whichever question is open and adds up over visits: question 7 gets 10 + 3 =
  // 13 s and question 9 gets 5 s. The last move to question 9 adds nothing because no time passes
  // before the submission.
  it('charges each visit to its question and sends every question in paper order', async () => {
    const { session, submitAnswers } = await started(paperOf());
    session.choose('C1');
    await pass(10);
    session.next();
    await pass(5);
    session.selectQuestion(0);
    await pass(3);
    session.selectQuestion(1);
    await session.submit();
    expect(submitAnswers).toHaveBeenCalledWith(
      [
        { questionId: 7, selectedAnswer: 'C1', timeTakenSeconds: 13 },
        { questionId: 9, selectedAnswer: null, timeTakenSeconds: 5 },
      ],
      41,
    );
  });

  // The attempt began 120 s before the paper came, which shortens the clock but must not be booked
  // to the first question: 4 s are sent, not 124.
  it('charges the time before a reopened attempt arrived to no question', async () => {
    const { session, submitAnswers } = await started(paperOf({ attemptStartedAt: new Date(NOW - 120_000).toISOString() }));
    await pass(4);
    await session.submit();
    expect(submitAnswers.mock.calls[0]?.[0].map((entry) => entry.timeTakenSeconds)).toEqual([4, 0]);
  });
});

describe('submitting', () => {
  it('ignores answers, moves and a second submit while a submission runs, but not marks', async () => {
    const pending = deferred<number>();
    const { session, submitAnswers } = await started(paperOf());
    submitAnswers.mockReturnValueOnce(pending.promise);
    // Not awaited, since the promise settles only after pending does. The calls below run in the
    // same turn, so submitting has to be set before submit first yields, or the second submit
    // would send again.
    void session.submit();
    session.choose('A1');
    session.next();
    session.selectQuestion(1);
    void session.submit();
    session.toggleMark();
    // The mark falls on question 7 because both moves were refused and the index is still 0.
    expect(session.state).toMatchObject({ submitting: true, currentIndex: 0, answers: new Map(), marked: new Set([7]) });
    expect(submitAnswers).toHaveBeenCalledTimes(1);
    pending.resolve(501);
  });

  it('after a failure keeps the answers and the running clock, and can be sent again', async () => {
    const { session, submitAnswers, events } = await started(paperOf());
    session.choose('A1');
    await pass(8);
    const failure = new Error('offline');
    submitAnswers.mockRejectedValueOnce(failure);
    await session.submit();
    expect(events.submitFailed).toHaveBeenCalledWith(failure);
    expect(session.state).toMatchObject({ submitting: false, answers: new Map([[7, 'A1']]) });
    const shown = session.clock.remainingSeconds;
    await pass(30);
    // A failed submission must not stop the countdown: 1792 s are shown after the first 8 s, and
    // 1762 after 30 more.
    expect(session.clock.remainingSeconds).toBe(shown - 30);
    // Question 7 has 8 + 30 = 38 s by now, so time spent after the failure counts too. The 4 s
    // that follow go to question 9.
    session.next();
    await pass(4);
    session.choose('B2');
    await session.submit();
    expect(submitAnswers).toHaveBeenLastCalledWith(
      [
        { questionId: 7, selectedAnswer: 'A1', timeTakenSeconds: 38 },
        { questionId: 9, selectedAnswer: 'B2', timeTakenSeconds: 4 },
      ],
      41,
    );
    expect(events.submitted).toHaveBeenCalledWith(501);
  });

  it('after a failed early submission still locks the paper at 00:00 and sends it by itself', async () => {
    const { session, submitAnswers, events } = await started(paperOf({ durationMinutes: 1 }));
    session.choose('A1');
    await pass(10);
    submitAnswers.mockRejectedValueOnce(new Error('offline'));
    await session.submit();
    expect(events.submitFailed).toHaveBeenCalledTimes(1);
    // 10 + 49 = 59 s, one second before the deadline, so the paper still takes a changed answer.
    await pass(49);
    expect(session.state.timeUp).toBe(false);
    session.choose('B1');
    await pass(1);
    expect(session.clock.remainingSeconds).toBe(0);
    expect(session.state.timeUp).toBe(true);
    // Comes after the lock, so B1 from the last open second is what was sent. The earlier failure
    // must not use up the automatic submission.
    session.choose('C1');
    expect(submitAnswers).toHaveBeenCalledTimes(2);
    expect(submitAnswers.mock.calls[1]?.[0][0]).toEqual({ questionId: 7, selectedAnswer: 'B1', timeTakenSeconds: 60 });
    expect(events.submitted).toHaveBeenCalledWith(501);
  });

  it('locks without sending again when a failed submission comes back after the deadline', async () => {
    const reply = deferred<number>();
    const { session, submitAnswers, events } = await started(paperOf({ durationMinutes: 1 }));
    await pass(50);
    submitAnswers.mockReturnValueOnce(reply.promise);
    const sending = session.submit();
    // Runs to 70 s, past the 60 s deadline, while the first submission is still unanswered. The
    // deadline must not start a second one alongside it.
    await pass(20);
    reply.reject(new Error('offline'));
    await sending;
    expect(events.submitFailed).toHaveBeenCalledTimes(1);
    expect(session.state).toMatchObject({ timeUp: true, submitting: false });
    expect(session.clock.remainingSeconds).toBe(0);
    // The reply failed after time ran out, so the paper locks and waits for the candidate to send
    // it. More ticks must not resend by themselves.
    await pass(5);
    expect(submitAnswers).toHaveBeenCalledTimes(1);
  });

  it('reports a paper that cannot be fetched, unless the screen is gone', async () => {
    const failure = new Error('Not found');
    const { session, events } = openSession(Promise.reject(failure));
    void session.start(3);
    await settle();
    expect(events.startFailed).toHaveBeenCalledWith(failure);

    const late = deferred<TestPaper>();
    const gone = openSession(late.promise);
    void gone.session.start(3);
    // Disposed before the fetch fails, so the late rejection must reach no callback of a screen
    // that has closed.
    gone.session.dispose();
    late.reject(failure);
    await settle();
    expect(gone.events.startFailed).not.toHaveBeenCalled();
  });
});

describe('the draft on the device', () => {
  it('brings back answers, marks, seconds and the question after leaving, and drops them once submitted', async () => {
    const store = memoryStore();
    const first = await started(paperOf(), store);
    first.session.choose('B1');
    await pass(6);
    first.session.next();
    first.session.toggleMark();
    await pass(4);
    first.session.dispose();

    // Time away still runs off the attempt: 6 + 4 + 50 = 60 s are gone on return. It is charged to
    // no question, so question 9 resumes from 4 s and reaches 6 after two more.
    await pass(50);
    const again = await started(paperOf(), store);
    expect(again.session.state).toMatchObject({ currentIndex: 1, answers: new Map([[7, 'B1']]), marked: new Set([9]) });
    expect(again.session.clock.remainingSeconds).toBe(1800 - 60);
    await pass(2);
    await again.session.submit();
    expect(again.submitAnswers.mock.calls[0]?.[0]).toEqual([
      { questionId: 7, selectedAnswer: 'B1', timeTakenSeconds: 6 },
      { questionId: 9, selectedAnswer: null, timeTakenSeconds: 6 },
    ]);
    // Dropping the draft is asynchronous, so the store is checked only after it has settled.
    await settle();
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('survives a reload that never closed the screen, to within a few seconds', async () => {
    const store = memoryStore();
    const first = await started(paperOf(), store);
    first.session.choose('A1');
    await pass(12);
    // The page goes away without the screen being closed; the next load reads what was written.
    const again = await started(paperOf(), store);
    expect(again.session.state.answers).toEqual(new Map([[7, 'A1']]));
    // Without a dispose there is no final write, so the seconds must be saved while the attempt
    // runs. A draft may lag the true 12 s by at most 2.
    expect(again.session.secondsOn(7)).toBeGreaterThanOrEqual(10);
    expect(again.session.secondsOn(7)).toBeLessThanOrEqual(12);
    first.session.dispose();
  });

  it('drops the draft of an attempt the server closed once the test opens a new attempt', async () => {
    const store = memoryStore();
    const closed = await started(paperOf({ attemptId: 41 }), store);
    closed.session.choose('A1');
    closed.session.dispose();
    // Attempt 50 belongs to test 8, while attempts 41 and 42 are opened under test 3. Opening
    // another test must leave the draft of 41 alone.
    const otherTest = openSession(paperOf({ attemptId: 50 }), store);
    void otherTest.session.start(8);
    await settle();
    otherTest.session.choose('B1');
    otherTest.session.dispose();
    await settle();
    expect(store.entries.has('test_attempt_draft_41')).toBe(true);

    // Test 3 now opens with a new attempt id, which means 41 can no longer be continued. Its draft
    // goes and none of its answers leak into 42, while the draft of test 8 stays.
    const fresh = await started(paperOf({ attemptId: 42 }), store);
    expect(fresh.session.state.answers).toEqual(new Map());
    await settle();
    expect(store.entries.has('test_attempt_draft_41')).toBe(false);
    expect(store.entries.has('test_attempt_draft_50')).toBe(true);
    fresh.session.dispose();
  });

  it('keeps only what still fits the paper, and starts afresh from an unreadable draft', async () => {
    // Each part is checked on its own against the paper. Index 5 is beyond two questions and falls
    // back to 0, Z is not an option of question 7, question 99 does not exist, and -3 seconds is
    // rejected. The answer to 9, its 4 s and the mark on 7 survive.
    const store = memoryStore({
      test_attempt_draft_41: JSON.stringify({ current_index: 5, answers: [[7, 'Z'], [9, 'A2'], [99, 'A1']], marked: [99, 7], seconds: [[9, 4], [7, -3]] }),
      test_attempt_draft_42: '{not json',
    });
    const { session } = await started(paperOf(), store);
    expect(session.state).toMatchObject({ currentIndex: 0, answers: new Map([[9, 'A2']]), marked: new Set([7]) });
    expect(session.secondsOn(9)).toBe(4);
    expect(session.secondsOn(7)).toBe(0);

    const fresh = await started(paperOf({ attemptId: 42 }), store);
    expect(fresh.session.state).toMatchObject({ currentIndex: 0, answers: new Map(), marked: new Set() });
  });

  it('goes on without a draft when the device refuses to store one, and says so in the log', async () => {
    const log = captureDebugLog();
    const store = memoryStore();
    // Affects removals as well as saves, as the drop line expected in the log shows. Neither
    // failure may keep the answers from being submitted.
    store.failWrites(new Error('quota exceeded'));
    const { session, submitAnswers } = await started(paperOf(), store);
    session.choose('A1');
    await pass(2);
    await session.submit();
    await settle();
    // Restored before the assertions, so a failing expectation below cannot leave the log captured
    // for later tests.
    log.restore();
    expect(submitAnswers).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('AttemptDraftStore.save failed: Error: quota exceeded');
    expect(log.lines).toContain('AttemptDraftStore.drop failed: Error: quota exceeded');
  });
});

describe('responses saved on the server as they are given', () => {
  type Send = jest.Mock<Promise<void>, [number, readonly AttemptResponse[]]>;

  // Builds a session that also saves single responses. Its draft store is new on each call while
  // pendingStore comes from the caller, so answers that reappear in a second session must have
  // come from the pending responses or from the paper, not from a draft.
  function withServer(paper: TestPaper, send: Send, pendingStore: MemoryStore, network = fakeNetworkReturn()) {
    const events = { startFailed: jest.fn(), submitted: jest.fn(), submitFailed: jest.fn() };
    const session = new CbtTestSession(
      {
        startTest: async () => paper,
        submitAnswers: async () => 501,
        saveResponses: send,
        drafts: new AttemptDraftStore(memoryStore()),
        pendingStore,
        networkReturn: network,
      },
      events,
    );
    return { session, network };
  }

  // Flattens the recorded calls to one list per request, with a row of id, option, mark and
  // seconds for each response.
  const sent = (send: Send) => send.mock.calls.map(([, responses]) => responses.map((r) => [r.questionId, r.selectedOption, r.markedForReview, r.timeSpentSeconds]));

  it('sends each answer, clear, mark and visit, and batches what piles up while one is on its way', async () => {
    const first = deferred<void>();
    const send: Send = jest.fn<Promise<void>, [number, readonly AttemptResponse[]]>(async () => undefined);
    // Holds the first request open, so the changes that follow have to wait behind it.
    send.mockReturnValueOnce(first.promise);
    const { session } = withServer(paperOf(), send, memoryStore());
    void session.start(3);
    await settle();
    session.choose('A1');
    await pass(3);
    session.choose('B1');
    session.toggleMark();
    session.next();
    session.choose('A2');
    session.clearAnswer();
    // The five changes made since are queued instead of sent in parallel, which keeps an older
    // value from overtaking a newer one.
    expect(send).toHaveBeenCalledTimes(1);
    first.resolve();
    await settle();
    // The batch carries the latest state per question, not each step: question 7 goes once as B1,
    // marked, with 3 s, and the A2 on question 9 that was cleared again goes as null.
    expect(sent(send)).toEqual([
      [[7, 'A1', false, 0]],
      [
        [7, 'B1', true, 3],
        [9, null, false, 0],
      ],
    ]);
    expect(send.mock.calls.every(([attemptId]) => attemptId === 41)).toBe(true);
    session.dispose();
  });

  it('keeps what the network lost in storage, sends it when the network returns, and a reopened test sends it too', async () => {
    const pendingStore = memoryStore();
    const offline = new ApiError('connectionError', 'Network request failed');
    const send: Send = jest.fn<Promise<void>, [number, readonly AttemptResponse[]]>(async () => {
      throw offline;
    });
    const { session, network } = withServer(paperOf(), send, pendingStore);
    void session.start(3);
    await settle();
    session.choose('C1');
    await settle();
    // The response must be in storage while offline, since memory alone would lose it when the
    // screen closes.
    expect(pendingStore.entries.get('test_responses_pending_41')).toContain('"selected_option":"C1"');
    // Queued before the network signal, because the signal itself sets off the resend. Later calls
    // fall back to the offline error.
    send.mockResolvedValueOnce(undefined);
    network.emit();
    await settle();
    expect(sent(send).at(-1)).toEqual([[7, 'C1', false, 0]]);
    // The stored entry goes once the server has accepted it; otherwise the next opening would send
    // it again.
    expect(pendingStore.entries.has('test_responses_pending_41')).toBe(false);

    session.choose('B1');
    await settle();
    session.dispose();
    const sendAgain: Send = jest.fn<Promise<void>, [number, readonly AttemptResponse[]]>(async () => undefined);
    const reopened = withServer(paperOf(), sendAgain, pendingStore);
    void reopened.session.start(3);
    await settle();
    // The paper brings no saved responses here, so B1 can only come from the pending store. It has
    // to be shown to the candidate as well as sent.
    expect(reopened.session.state.answers).toEqual(new Map([[7, 'B1']]));
    expect(sent(sendAgain)).toEqual([[[7, 'B1', false, 0]]]);
    reopened.session.dispose();
  });

  it('opens on a new device with the server’s answers, marks and seconds, and stops sending once the attempt is closed', async () => {
    const paper = paperOf({
      savedResponses: [
        { questionId: 7, selectedOption: 'B1', markedForReview: false, timeSpentSeconds: 40 },
        { questionId: 9, selectedOption: null, markedForReview: true, timeSpentSeconds: 5 },
      ],
    });
    // Unlike a connection error, this reply says the attempt is closed, so a retry could never
    // succeed.
    const closed = new ApiError('badResponse', 'The server answered with status 409', {
      status: 409,
      body: { message: 'This attempt is closed.', attempt_id: 41, closed: true },
    });
    const send: Send = jest.fn<Promise<void>, [number, readonly AttemptResponse[]]>(async () => {
      throw closed;
    });
    const pendingStore = memoryStore();
    const { session } = withServer(paper, send, pendingStore);
    void session.start(3);
    await settle();
    // The null option of question 9 becomes no answer at all, while its mark and its 5 s are still
    // taken over.
    expect(session.state).toMatchObject({ answers: new Map([[7, 'B1']]), marked: new Set([9]) });
    expect(session.secondsOn(9)).toBe(5);
    session.choose('A1');
    await pass(10);
    session.choose('C1');
    await settle();
    // Neither the 10 s that passed nor the new answer causes another request, and nothing is left
    // in storage for a later opening to send.
    expect(send).toHaveBeenCalledTimes(1);
    expect(pendingStore.entries.size).toBe(0);
    session.dispose();
  });
});
