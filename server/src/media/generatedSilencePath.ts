import { MAX_SILENT_SECONDS } from './silentMp3';

const PATTERN = /^silence-([1-9][0-9]{0,4})\.mp3$/;

/** Stored media path ("generated/silence-7200.mp3") of a silent track served by the generated-audio route. */
export function generatedSilencePath(seconds: number): string {
  return `generated/silence-${seconds}.mp3`;
}

/** The seconds named by a generated file name ("silence-7200.mp3"), or null when it names no track we make. */
export function silenceSecondsOf(fileName: string): number | null {
  const match = PATTERN.exec(fileName);
  if (!match) return null;
  const seconds = Number(match[1]);
  return seconds <= MAX_SILENT_SECONDS ? seconds : null;
}
