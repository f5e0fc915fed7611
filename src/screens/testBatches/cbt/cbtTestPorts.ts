/*
 * Maps the test session's ports onto ApiService methods, passing arguments through and reducing
 * the submit reply to its attemptId.
 */
import { ApiService } from '../../../services/ApiService';
import type { CbtTestPorts } from './CbtTestSession';

/** The test screen's backend calls through ApiService. */
export function cbtTestPorts(api: ApiService = ApiService.instance): CbtTestPorts {
  return {
    startTest: (testId) => api.startTestBatchTest(testId),
    submitAnswers: async (answers, attemptId) => (await api.submitTestAttempt(answers, attemptId)).attemptId,
  };
}
