import { whenIdle } from './whenIdle';

/** Anything whose code can be fetched ahead of need; its preload never rejects. */
export interface Preloadable {
  preload(): Promise<void>;
}

/**
 * Fetches each one's code in an idle moment of its own, in order, the next once the last is in:
 * running them all at once would be one long block that a tap would wait behind.
 */
export function preloadOnePerIdleMoment(items: readonly Preloadable[]): void {
  const [first, ...rest] = items;
  if (!first) return;
  whenIdle(() => void first.preload().then(() => preloadOnePerIdleMoment(rest)));
}
