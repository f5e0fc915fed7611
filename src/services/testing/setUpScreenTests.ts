import { captureDebugLog, type DebugLogCapture } from '../../platform/testing/captureDebugLog';
import { ApiService, type ApiServiceOptions } from '../ApiService';

export interface ScreenTestHarness {
  /** The process-wide ApiService for the running test; spy on its operations. */
  readonly api: ApiService;
  readonly log: DebugLogCapture;
}

/**
 * Gives every test of the file a fresh ApiService as the process-wide instance and
 * captures the debug log, undoing both after each test.
 */
export function setUpScreenTests(options: ApiServiceOptions = {}): ScreenTestHarness {
  let api: ApiService | undefined;
  let log: DebugLogCapture | undefined;
  beforeEach(() => {
    log = captureDebugLog();
    api = new ApiService({ baseUrl: 'http://backend.test/api', ...options });
    ApiService.replaceInstanceForTesting(api);
  });
  afterEach(() => {
    ApiService.replaceInstanceForTesting(undefined);
    log?.restore();
  });
  return {
    get api() {
      if (!api) throw new Error('the harness is only available inside a test');
      return api;
    },
    get log() {
      if (!log) throw new Error('the harness is only available inside a test');
      return log;
    },
  };
}
