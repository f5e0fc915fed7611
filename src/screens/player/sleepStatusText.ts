import { formatSleepRemaining, type SleepTimerState } from './sleepTimer';

/** What the player shows of a running timer: the time left, or the chapter end it waits for; null with none. */
export function sleepStatusText(state: SleepTimerState, remainingMs: number | null): string | null {
  if (state.phase !== 'running') return null;
  if (remainingMs !== null) return formatSleepRemaining(remainingMs);
  return state.choice.kind === 'chapters' && state.choice.count > 1 ? `${state.choice.count} chapters` : 'End of chapter';
}
