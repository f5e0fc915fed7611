import { setDebugLogSink } from '../debugLog';

export interface DebugLogCapture {
  /** Every line written since the capture began, in order. */
  readonly lines: string[];
  /** Sends lines to the console again. */
  restore(): void;
}

/** Collects debug-log lines for a test instead of printing them. */
export function captureDebugLog(): DebugLogCapture {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return { lines, restore: () => setDebugLogSink(null) };
}
