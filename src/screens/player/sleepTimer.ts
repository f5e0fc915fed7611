/** The sleep timer's rules, apart from any player: when it ends, what is left, the fade, a shake's extension. */

/** The timer lengths offered, in minutes. */
export const SLEEP_MINUTES: readonly number[] = [5, 10, 15, 30, 45, 60];

/** The chapter counts offered besides "End of chapter", for books with chapters. */
export const SLEEP_CHAPTER_COUNTS: readonly number[] = [2, 3, 4, 5];

/** The volume falls to silence over this last stretch. */
export const FADE_MS = 10_000;

/** A shake this long after the timer ended still starts it again. */
export const SHAKE_GRACE_MS = 60_000;

export type SleepChoice =
  | { readonly kind: 'minutes'; readonly minutes: number }
  /** Ends when the current chapter and `count - 1` after it have played; 1 is "End of chapter". */
  | { readonly kind: 'chapters'; readonly count: number };

export type SleepTimerState =
  | { readonly phase: 'off' }
  /** A timer in minutes runs to a wall-clock end, so time spent in the background counts. */
  | { readonly phase: 'running'; readonly choice: SleepChoice; readonly endsAtMs: number | null; readonly chaptersLeft: number }
  | { readonly phase: 'ended'; readonly choice: SleepChoice; readonly endedAtMs: number };

export const SLEEP_OFF: SleepTimerState = { phase: 'off' };

export function sleepChoiceLabel(choice: SleepChoice): string {
  if (choice.kind === 'minutes') return `${choice.minutes} minutes`;
  return choice.count === 1 ? 'End of chapter' : `End of ${choice.count} chapters`;
}

export function startSleepTimer(choice: SleepChoice, nowMs: number): SleepTimerState {
  if (choice.kind === 'minutes') return { phase: 'running', choice, endsAtMs: nowMs + choice.minutes * 60_000, chaptersLeft: 0 };
  return { phase: 'running', choice, endsAtMs: null, chaptersLeft: Math.max(1, Math.floor(choice.count)) };
}

/** What the player knows of where it is, for a timer counted in chapters. */
export interface SleepPlayback {
  readonly nowMs: number;
  /** What is left of the item playing, in listening time (already divided by the speed); null while unknown. */
  readonly itemLeftMs: number | null;
  /** The listening time of the chapters after the current one, in order. */
  readonly laterChaptersMs: readonly number[];
}

/** The time left until the timer ends, or null when it is off, ended, or not known yet. */
export function sleepRemainingMs(state: SleepTimerState, playback: SleepPlayback): number | null {
  if (state.phase !== 'running') return null;
  if (state.endsAtMs !== null) return Math.max(0, state.endsAtMs - playback.nowMs);
  if (playback.itemLeftMs === null) return null;
  const later = playback.laterChaptersMs.slice(0, state.chaptersLeft - 1);
  return Math.max(0, playback.itemLeftMs) + later.reduce((sum, ms) => sum + ms, 0);
}

/** Whether a timer in minutes has reached its end at `nowMs`. */
export function sleepTimeIsUp(state: SleepTimerState, nowMs: number): boolean {
  return state.phase === 'running' && state.endsAtMs !== null && nowMs >= state.endsAtMs;
}

/**
 * An item played to its end. A timer counted in chapters either ends (`stop`) or goes on to the
 * next chapter (`next`); other states leave the decision to the player's own setting.
 */
export function sleepAfterItemEnd(
  state: SleepTimerState,
  nowMs: number,
): { readonly state: SleepTimerState; readonly action: 'stop' | 'next' | 'none' } {
  if (state.phase !== 'running' || state.endsAtMs !== null) return { state, action: 'none' };
  if (state.chaptersLeft <= 1) return { state: { phase: 'ended', choice: state.choice, endedAtMs: nowMs }, action: 'stop' };
  return { state: { ...state, chaptersLeft: state.chaptersLeft - 1 }, action: 'next' };
}

export function endSleepTimer(state: SleepTimerState, nowMs: number): SleepTimerState {
  return state.phase === 'running' ? { phase: 'ended', choice: state.choice, endedAtMs: nowMs } : state;
}

/** The volume for the time left: full until the last stretch, then falling in a straight line to 0. */
export function sleepVolume(remainingMs: number | null): number {
  if (remainingMs === null || remainingMs >= FADE_MS) return 1;
  if (remainingMs <= 0) return 0;
  return remainingMs / FADE_MS;
}

/** Whether a shake now starts the same timer again: during the fade, or within the grace after the end. */
export function shakeExtends(state: SleepTimerState, nowMs: number, remainingMs: number | null): boolean {
  if (state.phase === 'running') return remainingMs !== null && remainingMs < FADE_MS;
  if (state.phase === 'ended') return nowMs - state.endedAtMs <= SHAKE_GRACE_MS;
  return false;
}

/** "12:05" or "1:02:09" for the time left on the timer. */
export function formatSleepRemaining(ms: number): string {
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** A chapter's length as the server writes it ("12:30", "1:02:03"), in ms; null when it does not read as one. */
export function chapterDurationMs(text: string): number | null {
  const parts = text.trim().split(':');
  if (parts.length < 2 || parts.length > 3 || parts.some((part) => !/^\d+$/.test(part))) return null;
  return parts.reduce((sum, part) => sum * 60 + Number(part), 0) * 1000;
}
