import { encodeAnswerEntry, type AnswerEntry } from '../../models/AnswerEntry';
import { encodeAttemptResponse, type AttemptResponse } from '../../models/AttemptResponse';
import { decodeAttemptResult, type AttemptResult } from '../../models/AttemptResult';
import { decodeMyTestBatch, type MyTestBatch } from '../../models/MyTestBatch';
import { decodeSubmissionReceipt, type SubmissionReceipt } from '../../models/SubmissionReceipt';
import { decodeTestAnalytics, type TestAnalytics } from '../../models/TestAnalytics';
import { decodeTestBatchDetail, type TestBatchDetail } from '../../models/TestBatchDetail';
import { decodeTestBatchOrder, type TestBatchOrder } from '../../models/TestBatchOrder';
import { decodeTestBatchSummary, type TestBatchSummary } from '../../models/TestBatchSummary';
import { decodeTestHistoryRow, type TestHistoryRow } from '../../models/TestHistoryRow';
import { decodeTestPaper, type TestPaper } from '../../models/TestPaper';
import { requireList, requireObject } from './answerShape';
import { pathId, type ApiTransport } from './ApiTransport';

/** What the backend needs to verify a checkout payment for a batch order. */
export interface TestBatchPaymentProof {
  /** The ticket's "order_row_id". */
  readonly orderRowId: number;
  readonly orderId: string;
  readonly paymentId: string;
  readonly signature: string;
}

/** A list answer whose every element is an object decoded by `decode`; one bad element fails the list. */
function decodeList<T>(body: unknown, operation: string, decode: (json: unknown) => T): T[] {
  return requireList(body, operation).map((element) => decode(requireObject(element, `${operation} element`)));
}

export async function fetchTestBatches(transport: ApiTransport): Promise<TestBatchSummary[]> {
  return decodeList(await transport.get('/test-batches'), 'fetchTestBatches', decodeTestBatchSummary);
}

export async function fetchMyTestBatches(transport: ApiTransport): Promise<MyTestBatch[]> {
  return decodeList(await transport.get('/test-batches/my-batches'), 'fetchMyTestBatches', decodeMyTestBatch);
}

export async function fetchTestHistory(transport: ApiTransport): Promise<TestHistoryRow[]> {
  return decodeList(await transport.get('/test-batches/history'), 'fetchTestHistory', decodeTestHistoryRow);
}

export async function fetchTestAnalytics(transport: ApiTransport): Promise<TestAnalytics> {
  return decodeTestAnalytics(requireObject(await transport.get('/test-batches/analytics'), 'fetchTestAnalytics'));
}

export async function fetchTestBatch(transport: ApiTransport, batchId: number): Promise<TestBatchDetail> {
  const path = `/test-batches/${pathId(batchId)}`;
  return decodeTestBatchDetail(requireObject(await transport.get(path), 'fetchTestBatch'));
}

/** Makes a pending order for a paid batch; the backend takes the amount from the batch. */
export async function createTestBatchOrder(transport: ApiTransport, batchId: number): Promise<TestBatchOrder> {
  const answer = await transport.send('POST', `/test-batches/${pathId(batchId)}/create-order`, []);
  return decodeTestBatchOrder(requireObject(answer, 'createTestBatchOrder'));
}

/** Enrols the caller in a free batch; the answer must be an object, and nothing else of it is read. */
export async function enrollTestBatch(transport: ApiTransport, batchId: number): Promise<void> {
  requireObject(await transport.send('POST', `/test-batches/${pathId(batchId)}/enroll`, []), 'enrollTestBatch');
}

/** Hands the checkout's success data to the backend, which grants the batch once the signature checks. */
export async function verifyTestBatchPayment(transport: ApiTransport, proof: TestBatchPaymentProof): Promise<void> {
  const answer = await transport.send('POST', '/test-batches/orders/verify', [], {
    order_row_id: proof.orderRowId,
    razorpay_order_id: proof.orderId,
    razorpay_payment_id: proof.paymentId,
    razorpay_signature: proof.signature,
  });
  requireObject(answer, 'verifyTestBatchPayment');
}

/** Starts an attempt at the test, or resumes the one under way: the paper and the attempt's clock. */
export async function startTestBatchTest(transport: ApiTransport, testId: number): Promise<TestPaper> {
  return decodeTestPaper(requireObject(await transport.get(`/test-batches/tests/${pathId(testId)}`), 'startTestBatchTest'));
}

/** Sends one entry per question of the paper, in paper order. */
export async function submitTestAttempt(
  transport: ApiTransport,
  answers: readonly AnswerEntry[],
  attemptId: number,
): Promise<SubmissionReceipt> {
  const answer = await transport.send('POST', `/test-batches/attempts/${pathId(attemptId)}/submit`, [], {
    answers: answers.map(encodeAnswerEntry),
  });
  return decodeSubmissionReceipt(requireObject(answer, 'submitTestAttempt'));
}

/** Replaces the server's entries for these questions of an open attempt (1 to 200 at a time). */
export async function saveTestResponses(
  transport: ApiTransport,
  attemptId: number,
  responses: readonly AttemptResponse[],
): Promise<void> {
  const path = `/test-batches/attempts/${pathId(attemptId)}/responses`;
  requireObject(await transport.send('PUT', path, [], { responses: responses.map(encodeAttemptResponse) }), 'saveTestResponses');
}

export async function fetchTestAttemptResult(transport: ApiTransport, attemptId: number): Promise<AttemptResult> {
  const path = `/test-batches/attempts/${pathId(attemptId)}`;
  return decodeAttemptResult(requireObject(await transport.get(path), 'fetchTestAttemptResult'));
}
