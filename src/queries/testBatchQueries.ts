import { queryOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { AnswerEntry } from '../models/AnswerEntry';
import type { AttemptResponse } from '../models/AttemptResponse';
import type { AttemptResult } from '../models/AttemptResult';
import type { MyTestBatch } from '../models/MyTestBatch';
import type { TestAnalytics } from '../models/TestAnalytics';
import type { TestBatchOrder } from '../models/TestBatchOrder';
import type { TestBatchDetail } from '../models/TestBatchDetail';
import type { TestBatchSummary } from '../models/TestBatchSummary';
import type { TestHistoryRow } from '../models/TestHistoryRow';
import type { TestPaper } from '../models/TestPaper';
import { debugLog } from '../platform/debugLog';
import { ApiService, type TestBatchPaymentProof } from '../services/ApiService';
import { closedAttemptOf } from '../services/api/closedAttemptOf';
import { useOneTapMutation } from './useOneTapMutation';
import { failureText } from '../services/failureText';

export const testBatchKeys = {
  all: ['testBatches'] as const,
  hub: () => [...testBatchKeys.all, 'hub'] as const,
  detail: (batchId: number) => [...testBatchKeys.all, 'detail', batchId] as const,
  result: (attemptId: number) => [...testBatchKeys.all, 'result', attemptId] as const,
  enrol: () => [...testBatchKeys.all, 'enrol'] as const,
};

/** Everything the hub shows; one load gives all four lists or none. */
export interface TestBatchHubData {
  readonly batches: readonly TestBatchSummary[];
  readonly myBatches: readonly MyTestBatch[];
  readonly history: readonly TestHistoryRow[];
  readonly analytics: TestAnalytics;
}

/**
 * The hub's four lists, asked for together. The load ends only when all four have answered,
 * so a failure never leaves a request of the same load running behind the next one; the first
 * failure in the hub's order is the one reported.
 */
export async function loadTestBatchHub(api: ApiService = ApiService.instance): Promise<TestBatchHubData> {
  const [batches, myBatches, history, analytics] = await Promise.allSettled([
    api.fetchTestBatches(),
    api.fetchMyTestBatches(),
    api.fetchTestHistory(),
    api.fetchTestAnalytics(),
  ]);
  for (const outcome of [batches, myBatches, history, analytics]) {
    if (outcome.status === 'rejected') {
      debugLog(`TEST BATCH LOAD ERROR: ${failureText(outcome.reason)}`);
      throw outcome.reason;
    }
  }
  // Every outcome is fulfilled here; the checks above narrow nothing for the compiler.
  const value = <T>(outcome: PromiseSettledResult<T>) => (outcome as PromiseFulfilledResult<T>).value;
  return { batches: value(batches), myBatches: value(myBatches), history: value(history), analytics: value(analytics) };
}

/** The hub's data. Its failure is logged by the load itself, in the hub's own words. */
export function testBatchHubQuery() {
  return queryOptions({
    queryKey: testBatchKeys.hub(),
    queryFn: (): Promise<TestBatchHubData> => loadTestBatchHub(),
  });
}

// The hub fetches a batch's detail before opening it, and the detail screen shows that answer
// without asking again; it must outlive the moment between the two, while no screen observes it.
const OPENED_DETAIL_KEEP_MS = 60_000;

/**
 * One held batch with its tests. The detail screen reads it as it stands (never stale); an
 * address opened anew, with nothing in the cache, loads it.
 */
export function testBatchDetailQuery(batchId: number) {
  return queryOptions({
    queryKey: testBatchKeys.detail(batchId),
    queryFn: (): Promise<TestBatchDetail> => ApiService.instance.fetchTestBatch(batchId),
    staleTime: Infinity,
    gcTime: OPENED_DETAIL_KEEP_MS,
    meta: { owner: 'TestBatchDetailScreen.load' },
  });
}

/** Asks the backend for the batch's detail afresh (a test taken since changes it) and leaves it in the cache. */
export function fetchTestBatchForOpening(client: QueryClient, batchId: number): Promise<TestBatchDetail> {
  return client.fetchQuery({ ...testBatchDetailQuery(batchId), staleTime: 0, meta: { owner: 'TestBatchScreen.openBatch' } });
}

/** The result of one finished attempt. */
export function testAttemptResultQuery(attemptId: number) {
  return queryOptions({
    queryKey: testBatchKeys.result(attemptId),
    queryFn: (): Promise<AttemptResult> => ApiService.instance.fetchTestAttemptResult(attemptId),
    meta: { owner: 'TestResultScreen.load' },
  });
}

/**
 * Enrols in a free batch; one enrolment at a time, whichever batch was tapped. Invalidates the
 * hub, which the mutation waits for, so the new batch is listed when it settles.
 */
export function useEnrolInTestBatch() {
  const client = useQueryClient();
  return useOneTapMutation({
    mutationKey: testBatchKeys.enrol(),
    mutationFn: (batchId: number): Promise<void> => ApiService.instance.enrollTestBatch(batchId),
    onSuccess: () => client.invalidateQueries({ queryKey: testBatchKeys.hub() }),
  });
}

/** Makes the order for a paid batch. Invalidates nothing: nothing is bought until it is paid. */
export function useCreateTestBatchOrder() {
  return useMutation({
    mutationKey: [...testBatchKeys.all, 'order'] as const,
    mutationFn: (batchId: number): Promise<TestBatchOrder> => ApiService.instance.createTestBatchOrder(batchId),
  });
}

/**
 * Verifies a paid order with the checkout's proof. Invalidates the hub, which the mutation
 * waits for, so the bought batch is listed when it settles.
 */
export function useVerifyTestBatchPayment() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: [...testBatchKeys.all, 'verify'] as const,
    mutationFn: (proof: TestBatchPaymentProof): Promise<void> => ApiService.instance.verifyTestBatchPayment(proof),
    onSuccess: () => client.invalidateQueries({ queryKey: testBatchKeys.hub() }),
  });
}

/** Starts an attempt at a test and hands out its paper. Invalidates nothing until it is submitted. */
export function useStartTest() {
  return useMutation({
    mutationKey: [...testBatchKeys.all, 'start'] as const,
    mutationFn: (testId: number): Promise<TestPaper> => ApiService.instance.startTestBatchTest(testId),
  });
}

export interface ResponsesToSave {
  readonly attemptId: number;
  readonly responses: readonly AttemptResponse[];
}

/** Saves responses of an open attempt as they are given; the caller's queue retries what fails. */
export function useSaveTestResponses() {
  return useMutation({
    mutationKey: [...testBatchKeys.all, 'responses'] as const,
    mutationFn: (save: ResponsesToSave): Promise<void> => ApiService.instance.saveTestResponses(save.attemptId, save.responses),
  });
}

export interface AttemptSubmission {
  readonly answers: readonly AnswerEntry[];
  readonly attemptId: number;
}

/**
 * Submits an attempt's answers; completes with the attempt id of the receipt, or of the refusal
 * that says the attempt is closed already (submitted before, or at its deadline), since that
 * attempt has its result too. Invalidates nothing: the hub loads again when the batch's page
 * closes, and the result screen loads the result itself.
 */
export function useSubmitTestAttempt() {
  return useMutation({
    mutationKey: [...testBatchKeys.all, 'submit'] as const,
    mutationFn: async (submission: AttemptSubmission): Promise<number> => {
      try {
        return (await ApiService.instance.submitTestAttempt(submission.answers, submission.attemptId)).attemptId;
      } catch (error) {
        const closed = closedAttemptOf(error, submission.attemptId);
        if (closed === null) throw error;
        return closed;
      }
    },
  });
}
