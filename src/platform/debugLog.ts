type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.log(line);
let sink: DebugLogSink = consoleSink;

/** Writes one line to the debug log (logcat on Android, the console on the web). */
export function debugLog(line: string): void {
  sink(line);
}

/** Replaces where debug lines go; `null` restores the console. Used by test helpers. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? consoleSink;
}
