/*
 * Builds the session's ports from three mutations, taking each one's mutateAsync so that the
 * caller gets a promise that rejects on failure.
 */
import { useSaveTestResponses, useStartTest, useSubmitTestAttempt } from '../../../queries/testBatchQueries';
import type { CbtTestPorts } from './CbtTestSession';

/** The test screen's backend calls, through the test-batch mutations. */
export function useCbtTestPorts(): Pick<CbtTestPorts, 'startTest' | 'submitAnswers' | 'saveResponses'> {
  const { mutateAsync: startTest } = useStartTest();
  const { mutateAsync: submit } = useSubmitTestAttempt();
  const { mutateAsync: save } = useSaveTestResponses();
  return {
    startTest,
    // A mutation takes a single variables value, so the two arguments are packed into one object.
    submitAnswers: (answers, attemptId) => submit({ answers, attemptId }),
    saveResponses: (attemptId, responses) => save({ attemptId, responses }),
  };
}
