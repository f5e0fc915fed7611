import { globalTimers, type TimerPort } from './timers';

/** Past this, work waiting for the first screen runs anyway: a screen that never says so holds nothing back for good. */
export const FIRST_SCREEN_FALLBACK_MS = 10_000;

/**
 * The moment the app's first screen has drawn its content (or its error), after which the work
 * that serves later screens may start: fetching their code, keeping the app's files for offline.
 * Until then that work would compete with the first screen for the network and the main thread.
 */
export class FirstScreenSignal {
  private drawn = false;
  private readonly waiting: (() => void)[] = [];
  private fallback: unknown = null;

  constructor(private readonly timers: TimerPort = globalTimers) {}

  /** The first screen has drawn; runs what waited, in the order it was asked for. */
  markDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    if (this.fallback !== null) this.timers.cancel(this.fallback);
    this.fallback = null;
    for (const work of this.waiting.splice(0)) work();
  }

  /** Runs `work` once the first screen has drawn: at once when it has. */
  afterDrawn(work: () => void): void {
    if (this.drawn) {
      work();
      return;
    }
    this.waiting.push(work);
    this.fallback ??= this.timers.start(() => this.markDrawn(), FIRST_SCREEN_FALLBACK_MS);
  }
}

/** The app's one signal. */
export const firstScreen = new FirstScreenSignal();
