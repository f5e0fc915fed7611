/*
 * Checks the decoders for test batches, from the catalogue and the bought batches through the
 * paper, the submission and its marked result to history, analytics and the payment order. Each
 * describe block keeps one well-formed fixture, and its cases copy it with a member changed or
 * pass a minimal object. Accepted cases compare only the listed members, mostly to pin defaults
 * and conversions; refused cases expect a DecodingError for the answer as a whole, even when the
 * fault sits deep in a nested list.
 */
import { decodeAttemptResult } from '../AttemptResult';
import { DecodingError } from '../DecodingError';
import { decodeMarkedAnswer } from '../MarkedAnswer';
import { decodeMyTestBatch } from '../MyTestBatch';
import { decodeSubmissionReceipt } from '../SubmissionReceipt';
import { decodeTestAnalytics } from '../TestAnalytics';
import { decodeTestBatchDetail } from '../TestBatchDetail';
import { decodeTestBatchOrder } from '../TestBatchOrder';
import { decodeTestBatchSummary } from '../TestBatchSummary';
import { decodeTestHistoryRow } from '../TestHistoryRow';
import { decodeTestPaper, timeAllowedSeconds } from '../TestPaper';

/**
 * A case that must decode: its label, the JSON, and the part of the result to compare.
 */
type Good = [string, unknown, object];
/**
 * A case that must throw: its label and the JSON. The label completes the title 'rejects %s
 * whole'.
 */
type Bad = [string, unknown];

describe('decodeTestBatchSummary', () => {
  const batch = {
    id: 3,
    title: 'Physics',
    description: 'Mechanics',
    tests_count: 4,
    question_count: 80,
    validity_days: 30,
    is_paid: true,
    price: 499,
    has_access: true,
    expires_at: '2025-03-07T10:00:00Z',
  };

  // The price ends as text whichever way it is sent: 499 gives '499', 499.5 gives '499.5', and
  // '499.00' keeps its zeros. The flags need the boolean true, so is_paid 1 reads as free and
  // has_access 'true' as no access. With nothing but an id, counts become 0, texts empty and the
  // price '0'.
  it.each<Good>([
    [
      "the server's own shape",
      batch,
      { id: 3, title: 'Physics', description: 'Mechanics', testsCount: 4, questionCount: 80, validityDays: 30, isPaid: true, price: '499', hasAccess: true, expiresAt: '2025-03-07T10:00:00Z' },
    ],
    ['a fractional price keeps its fraction', { ...batch, price: 499.5 }, { price: '499.5' }],
    ['a price as text stays as written', { ...batch, price: '499.00' }, { price: '499.00' }],
    ['a null description reads empty', { ...batch, description: null }, { description: '' }],
    ['is_paid 1 is free', { ...batch, is_paid: 1 }, { isPaid: false }],
    ['is_paid "true" is free', { ...batch, is_paid: 'true' }, { isPaid: false }],
    ['has_access "true" is no access', { ...batch, has_access: 'true' }, { hasAccess: false }],
    ['a null expiry', { ...batch, expires_at: null }, { expiresAt: null }],
    ['nothing but the id', { id: 1 }, { title: '', description: '', testsCount: 0, isPaid: false, price: '0', hasAccess: false, expiresAt: null }],
  ])('%s', (_, json, expected) => {
    expect(decodeTestBatchSummary(json)).toMatchObject(expected);
  });

  // The id must be a whole number, so 3.5 fails as '3' does. Defaults cover absent or null members
  // only; a present member of the wrong type is refused, as with a numeric title.
  it.each<Bad>([
    ['no id', { ...batch, id: undefined }],
    ['an id as text', { ...batch, id: '3' }],
    ['a fractional id', { ...batch, id: 3.5 }],
    ['a title as number', { ...batch, title: 7 }],
    ['tests_count as text', { ...batch, tests_count: '4' }],
    ['a boolean price', { ...batch, price: true }],
    ['an expiry as number', { ...batch, expires_at: 1735603200 }],
    ['a list', [batch]],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeTestBatchSummary(json)).toThrow(DecodingError);
  });
});

describe('decodeMyTestBatch', () => {
  it('reads the four members and ignores the rest', () => {
    // toEqual makes the four members exhaustive: is_paid is sent but must not show up in the
    // result.
    expect(decodeMyTestBatch({ id: 2, title: 'Chem', tests_count: 3, expires_at: null, is_paid: true })).toEqual({
      id: 2,
      title: 'Chem',
      testsCount: 3,
      expiresAt: null,
    });
  });

  it.each<Bad>([
    ['no id', { title: 'Chem' }],
    ['tests_count as text', { id: 2, tests_count: '3' }],
    ['an expiry as object', { id: 2, expires_at: {} }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeMyTestBatch(json)).toThrow(DecodingError);
  });
});

describe('decodeTestBatchDetail', () => {
  const test = { id: 11, title: 'Mock 1', question_count: 20, duration_minutes: 30, has_attempt: true };
  const detail = { batch: { title: 'Physics', description: null, validity_days: 30, is_paid: false, price: 0 }, tests: [test] };

  // toMatchObject compares array lengths too, so the empty tests row proves an empty list. The
  // marks are null when the answer lacks them, which keeps unknown apart from a real 0.
  it.each<Good>([
    [
      "the server's own shape",
      detail,
      {
        batch: { title: 'Physics', description: '', validityDays: 30, isPaid: false, price: '0' },
        tests: [{ id: 11, title: 'Mock 1', questionCount: 20, durationMinutes: 30, hasAttempt: true }],
      },
    ],
    ['no tests', { ...detail, tests: [] }, { tests: [] }],
    ['has_attempt 1 is not attempted', { ...detail, tests: [{ ...test, has_attempt: 1 }] }, { tests: [{ hasAttempt: false }] }],
    ['no marks (an older backend)', detail, { tests: [{ marksPerQuestion: null, negativeMarks: null }] }],
    ['the marks', { ...detail, tests: [{ ...test, marks_per_question: 2, negative_marks: 0.5 }] }, { tests: [{ marksPerQuestion: 2, negativeMarks: 0.5 }] }],
  ])('%s', (_, json, expected) => {
    expect(decodeTestBatchDetail(json)).toMatchObject(expected);
  });

  // Both batch and tests are required, and tests must be a true array, so { 0: test } fails
  // although it can be indexed. One bad test, such as the 12 after a good one, refuses the whole
  // detail. Unlike a batch summary's title, a test's title has no empty default.
  it.each<Bad>([
    ['no batch', { tests: [] }],
    ['a batch that is a list', { batch: [], tests: [] }],
    ['no tests', { batch: detail.batch }],
    ['tests as an object', { ...detail, tests: { 0: test } }],
    ['a test that is not an object', { ...detail, tests: [test, 12] }],
    ['a test without a title', { ...detail, tests: [{ ...test, title: undefined }] }],
    ['a test whose title is a number', { ...detail, tests: [{ ...test, title: 1 }] }],
    ['a test whose id is text', { ...detail, tests: [{ ...test, id: '11' }] }],
    ['a batch price as boolean', { ...detail, batch: { ...detail.batch, price: false } }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeTestBatchDetail(json)).toThrow(DecodingError);
  });
});

describe('decodeTestPaper', () => {
  const paper = {
    attempt_id: 5,
    attempt_started_at: '2025-01-01T10:00:00.000Z',
    resumed: false,
    test: { id: 11, title: 'Mock 1', duration_minutes: 30 },
    questions: [{ id: 1, question_text: '2 + 2?', options: ['3', '4'] }],
  };

  // The duration is lifted out of the nested test object to the top of the paper. Absent and null
  // start times both give null, and a question with absent or null options gets an empty list. An
  // empty question list is accepted.
  it.each<Good>([
    [
      "the server's own shape",
      paper,
      { attemptId: 5, attemptStartedAt: '2025-01-01T10:00:00.000Z', durationMinutes: 30, questions: [{ id: 1, questionText: '2 + 2?', options: ['3', '4'] }] },
    ],
    ['no start time', { ...paper, attempt_started_at: undefined }, { attemptStartedAt: null }],
    ['a null start time', { ...paper, attempt_started_at: null }, { attemptStartedAt: null }],
    ['a question without options', { ...paper, questions: [{ id: 1 }] }, { questions: [{ id: 1, questionText: '', options: [] }] }],
    ['null options', { ...paper, questions: [{ id: 1, options: null }] }, { questions: [{ options: [] }] }],
    ['no questions', { ...paper, questions: [] }, { questions: [] }],
  ])('%s', (_, json, expected) => {
    expect(decodeTestPaper(json)).toMatchObject(expected);
  });

  // A start time of 0 is refused and not mistaken for an absent one, as a plain falsy check would
  // do. Options must be an array of texts: neither '3,4' nor a list holding the number 4 is
  // converted.
  it.each<Bad>([
    ['no attempt id', { ...paper, attempt_id: undefined }],
    ['a start time as number', { ...paper, attempt_started_at: 0 }],
    ['no test', { ...paper, test: undefined }],
    ['no duration', { ...paper, test: { id: 11 } }],
    ['a duration as text', { ...paper, test: { duration_minutes: '30' } }],
    ['no questions', { ...paper, questions: undefined }],
    ['a question that is not an object', { ...paper, questions: ['2 + 2?'] }],
    ['a question id as text', { ...paper, questions: [{ id: '1' }] }],
    ['an option that is not a text', { ...paper, questions: [{ id: 1, options: ['3', 4] }] }],
    ['options as a text', { ...paper, questions: [{ id: 1, options: '3,4' }] }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeTestPaper(json)).toThrow(DecodingError);
  });

  // The minutes are cut to a whole number before they are multiplied: 1.9 becomes 1 and gives 60,
  // where multiplying first would give 114. A negative duration is raised to 0, so -5 allows no
  // time.
  it.each<[number, number]>([
    [30, 1800],
    [1.9, 60],
    [0, 0],
    [-5, 0],
  ])('a duration of %d minutes allows %d seconds', (minutes, seconds) => {
    // The replaced test object has only a duration, which shows that a paper decodes without the
    // test's id and title.
    expect(timeAllowedSeconds(decodeTestPaper({ ...paper, test: { duration_minutes: minutes } }))).toBe(seconds);
  });
});

describe('decodeSubmissionReceipt', () => {
  it('reads only the attempt id, which must be an integer', () => {
    // toEqual proves that score and message are left out. Whoever needs the score has to take it
    // from the attempt result.
    expect(decodeSubmissionReceipt({ attempt_id: 5, score: 8, message: 'Test submitted.' })).toEqual({ attemptId: 5 });
    expect(() => decodeSubmissionReceipt({ attempt_id: '5' })).toThrow(DecodingError);
    expect(() => decodeSubmissionReceipt({})).toThrow(DecodingError);
  });
});

describe('decodeAttemptResult', () => {
  const result = { score: 7.5, rank: 2, correct: 8, wrong: 2, skipped: 1, time_taken_seconds: 754, answers: [] };

  // Score, rank and max score become text, so 7.5 gives '7.5' while '2/10' and '7.50' stay as
  // sent. A missing or null time counts as 0, and 90.7 seconds are cut to 90, not rounded to 91.
  // Members an older backend does not send read as null, apart from practice, which reads as false
  // unless it is the boolean true.
  it.each<Good>([
    ["the server's own shape", result, { score: '7.5', rank: '2', correct: 8, wrong: 2, skipped: 1, timeTakenSeconds: 754, answers: [] }],
    ['a null rank', { ...result, rank: null }, { rank: null }],
    ['a rank as text', { ...result, rank: '2/10' }, { rank: '2/10' }],
    ['a score as text', { ...result, score: '7.50' }, { score: '7.50' }],
    ['a null time', { ...result, time_taken_seconds: null }, { timeTakenSeconds: 0 }],
    ['no time', { ...result, time_taken_seconds: undefined }, { timeTakenSeconds: 0 }],
    ['a fractional time is cut', { ...result, time_taken_seconds: 90.7 }, { timeTakenSeconds: 90 }],
    ['null answers', { ...result, answers: null }, { answers: [] }],
    ['no answers', { ...result, answers: undefined }, { answers: [] }],
    [
      'none of the newer keys (an older backend)',
      result,
      { maxScore: null, rankedAttempts: null, practice: false, submittedAt: null, testId: null, batchId: null },
    ],
    [
      'the newer keys',
      { ...result, max_score: 10, ranked_attempts: 5, practice: true, submitted_at: '2026-03-04T10:00:00Z', test_id: 4, batch_id: 2 },
      { maxScore: '10', rankedAttempts: 5, practice: true, submittedAt: '2026-03-04T10:00:00Z', testId: 4, batchId: 2 },
    ],
    ['practice "true" is no practice', { ...result, practice: 'true' }, { practice: false }],
  ])('%s', (_, json, expected) => {
    expect(decodeAttemptResult(json)).toMatchObject(expected);
  });

  // The nested answers are checked as strictly as the result itself: a null entry, a numeric
  // explanation or one option that is not a text refuses everything. ranked_attempts must be
  // whole, so 2.5 is refused and not cut like the time.
  it.each<Bad>([
    ['a boolean score', { ...result, score: true }],
    ['a rank as object', { ...result, rank: {} }],
    ['correct as text', { ...result, correct: '8' }],
    ['a time as text', { ...result, time_taken_seconds: '754' }],
    ['answers as an object', { ...result, answers: {} }],
    ['an answer that is not an object', { ...result, answers: [null] }],
    ['an answer whose explanation is a number', { ...result, answers: [{ explanation: 3 }] }],
    ['ranked_attempts as a fraction', { ...result, ranked_attempts: 2.5 }],
    ['a boolean max score', { ...result, max_score: true }],
    ['an option that is not a text', { ...result, answers: [{ options: ['A', 2] }] }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeAttemptResult(json)).toThrow(DecodingError);
  });
});

describe('decodeMarkedAnswer', () => {
  const marked = { question_text: '2 + 2?', is_correct: true, selected_answer: '4', correct_answer: '4', explanation: 'Sum.' };

  // The verdict has three states: true is right, null or absent is skipped, and any other value
  // tried here reads as wrong, even 1 and 'true'. Seconds are taken from time_spent_seconds first,
  // so 5 beats 9, and from time_taken_seconds otherwise, where 17.9 is cut to 17. With neither,
  // they are null, not 0.
  it.each<Good>([
    ["the server's own shape", marked, { questionText: '2 + 2?', isCorrect: true, selectedAnswer: '4', correctAnswer: '4', explanation: 'Sum.' }],
    ['a skipped question', { ...marked, is_correct: null, selected_answer: null }, { isCorrect: null, selectedAnswer: null }],
    ['a missing verdict is skipped', { ...marked, is_correct: undefined }, { isCorrect: null }],
    ['a wrong answer', { ...marked, is_correct: false }, { isCorrect: false }],
    ['is_correct 1 reads wrong', { ...marked, is_correct: 1 }, { isCorrect: false }],
    ['is_correct "true" reads wrong', { ...marked, is_correct: 'true' }, { isCorrect: false }],
    ['a null explanation reads empty', { ...marked, explanation: null }, { explanation: '' }],
    ['no options or seconds (an older backend)', marked, { options: [], timeSpentSeconds: null }],
    ['options and seconds', { ...marked, options: ['3', '4'], time_spent_seconds: 42 }, { options: ['3', '4'], timeSpentSeconds: 42 }],
    ['seconds under the older name', { ...marked, time_taken_seconds: 17.9 }, { timeSpentSeconds: 17 }],
    ['the contract name wins', { ...marked, time_spent_seconds: 5, time_taken_seconds: 9 }, { timeSpentSeconds: 5 }],
  ])('%s', (_, json, expected) => {
    expect(decodeMarkedAnswer(json)).toMatchObject(expected);
  });
});

describe('decodeTestHistoryRow', () => {
  const row = { attempt_id: 9, test_title: 'Mock 1', batch_title: 'Physics', correct: 12, wrong: 3, skipped: 5, score: 10.25, rank: 1 };

  // The attempt id alone is enough for a row. Score then reads '0' while rank and date stay null,
  // so an unranked attempt is not shown as rank 0.
  it.each<Good>([
    ["the server's own shape", row, { attemptId: 9, testTitle: 'Mock 1', batchTitle: 'Physics', correct: 12, wrong: 3, skipped: 5, score: '10.25', rank: '1' }],
    ['a null rank', { ...row, rank: null }, { rank: null }],
    ['no titles', { attempt_id: 9 }, { testTitle: '', batchTitle: '', correct: 0, score: '0', rank: null, submittedAt: null, practice: false }],
    ['the date and practice', { ...row, submitted_at: '2026-03-04T10:00:00Z', practice: true }, { submittedAt: '2026-03-04T10:00:00Z', practice: true }],
  ])('%s', (_, json, expected) => {
    expect(decodeTestHistoryRow(json)).toMatchObject(expected);
  });

  // Score and rank accept numbers, but the counts do not accept text, so wrong as '3' is refused.
  // A null attempt id fails just like a missing one would.
  it.each<Bad>([
    ['no attempt id', { ...row, attempt_id: null }],
    ['a batch title as number', { ...row, batch_title: 1 }],
    ['wrong as text', { ...row, wrong: '3' }],
    ['a boolean rank', { ...row, rank: false }],
    ['a date as a number', { ...row, submitted_at: 1 }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeTestHistoryRow(json)).toThrow(DecodingError);
  });
});

describe('decodeTestAnalytics', () => {
  const optics = { correct: 2, wrong: 1, skipped: 0, total: 3, percentage: 66.7 };

  it('keeps the topics in the order of the answer', () => {
    // The topics arrive as an object keyed by name and leave as an array, each key becoming the
    // row's topic. Optics comes before Mechanics, so nothing may sort them. JavaScript lists
    // integer-like keys first, so a topic named '10' would lose its place before the decoder sees
    // it.
    const analytics = decodeTestAnalytics({ attempts_count: 2, topics: { Optics: optics, Mechanics: { ...optics, percentage: 50 } } });
    expect(analytics.topics).toEqual([
      { topic: 'Optics', correct: 2, wrong: 1, skipped: 0, total: 3, percentage: 66.7 },
      { topic: 'Mechanics', correct: 2, wrong: 1, skipped: 0, total: 3, percentage: 50 },
    ]);
  });

  // A topics member that is not an object, such as a list or a text, counts as no topics and does
  // not raise an error. Inside a topic row, a missing or null percentage is 0.
  it.each<Good>([
    ['no topics', { attempts_count: 0 }, { topics: [] }],
    ['null topics', { topics: null }, { topics: [] }],
    ['topics as a list', { topics: [optics] }, { topics: [] }],
    ['topics as a text', { topics: 'Optics' }, { topics: [] }],
    ['an empty topics object', { topics: {} }, { topics: [] }],
    ['a missing percentage counts as 0', { topics: { Optics: { ...optics, percentage: undefined } } }, { topics: [{ percentage: 0 }] }],
    ['a null percentage counts as 0', { topics: { Optics: { ...optics, percentage: null } } }, { topics: [{ percentage: 0 }] }],
  ])('%s', (_, json, expected) => {
    expect(decodeTestAnalytics(json)).toMatchObject(expected);
  });

  // The leniency stops at the topics member: a list as the whole answer is refused, and so is a
  // topic whose row is a bare number or whose figures are text.
  it.each<Bad>([
    ['a list', [{ topics: {} }]],
    ['a topic row that is a number', { topics: { Optics: 66.7 } }],
    ['a percentage as text', { topics: { Optics: { ...optics, percentage: '66.7' } } }],
    ['a total as text', { topics: { Optics: { ...optics, total: '3' } } }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeTestAnalytics(json)).toThrow(DecodingError);
  });
});

describe('decodeTestBatchOrder', () => {
  const order = { order_row_id: 4, key_id: 'rzp_test_key', order_id: 'order_1', amount: 49900, currency: 'INR', batch_id: 3, batch_title: 'Physics' };

  // The order row id may be absent or null and then reads as null, and a missing batch title
  // becomes empty. The amount passes through unscaled, 49900 in and 49900 out.
  it.each<Good>([
    ["the server's own shape", order, { orderRowId: 4, keyId: 'rzp_test_key', orderId: 'order_1', amount: 49900, currency: 'INR', batchTitle: 'Physics' }],
    ['a null order row id', { ...order, order_row_id: null }, { orderRowId: null }],
    ['no order row id', { ...order, order_row_id: undefined }, { orderRowId: null }],
    ['no batch title', { ...order, batch_title: undefined }, { batchTitle: '' }],
  ])('%s', (_, json, expected) => {
    expect(decodeTestBatchOrder(json)).toMatchObject(expected);
  });

  // The row id is optional but must be whole when present, so 4.5 and '4' fail. Key, order id,
  // amount and currency are required; a default for any of them would let a payment start with
  // made-up data.
  it.each<Bad>([
    ['an order row id as text', { ...order, order_row_id: '4' }],
    ['a fractional order row id', { ...order, order_row_id: 4.5 }],
    ['no key', { ...order, key_id: undefined }],
    ['no order id', { ...order, order_id: null }],
    ['an amount as text', { ...order, amount: '49900' }],
    ['no currency', { ...order, currency: undefined }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeTestBatchOrder(json)).toThrow(DecodingError);
  });
});
