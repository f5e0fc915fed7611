import { describeError } from '../../lib/describeError';
import { Observable } from '../../lib/Observable';
import { globalTimers, repeatEvery, type TimerPort } from '../../lib/timers';
import { appLifecycle as deviceLifecycle, type AppLifecyclePort } from '../../platform/appLifecycle';
import { debugLog } from '../../platform/debugLog';
import { shakeSensor as deviceShakeSensor, type ShakeSensorPort } from '../../platform/shakeSensor';
import { NO_SHAKE, shakeStep, type ShakeState } from './shakeRule';
import {
  endSleepTimer,
  shakeExtends,
  sleepAfterItemEnd,
  sleepRemainingMs,
  sleepTimeIsUp,
  sleepVolume,
  SHAKE_GRACE_MS,
  SLEEP_OFF,
  startSleepTimer,
  type SleepChoice,
  type SleepTimerState,
} from './sleepTimer';

/** What the timer does to the player it serves. */
export interface SleepTarget {
  pause(): void;
  /** Plays again after a shake that came once the timer had paused playback. */
  resume(): void;
  setVolume(volume: number): void;
  /** What is left of the item and the chapters after it, in listening time. */
  readonly itemLeftMs: number | null;
  readonly laterChaptersMs: readonly number[];
}

export interface SleepTimerRunnerOptions {
  readonly target: SleepTarget;
  /** The wall clock: the timer's end is a time of day, so time in the background counts. */
  readonly now?: () => number;
  readonly timers?: TimerPort;
  readonly lifecycle?: AppLifecyclePort;
  readonly shakeSensor?: ShakeSensorPort;
  /** Read at every shake, so the setting applies at once. */
  readonly shakeEnabled?: () => boolean;
  readonly log?: (line: string) => void;
}

/** How often the remaining time, the fade and the end are looked at while a timer is on. */
export const SLEEP_TICK_MS = 250;

/**
 * Runs one player's sleep timer: shows what is left, fades the last seconds, pauses at the end
 * and restores the volume, and lets a shake near the end start the same timer again.
 */
export class SleepTimerRunner extends Observable {
  private timer: SleepTimerState = SLEEP_OFF;
  private volume = 1;
  private shake: ShakeState = NO_SHAKE;
  private stopTicking: (() => void) | null = null;
  private stopWatchingShakes: (() => void) | null = null;
  private readonly target: SleepTarget;
  private readonly now: () => number;
  private readonly timers: TimerPort;
  private readonly shakeSensor: ShakeSensorPort;
  private readonly shakeEnabled: () => boolean;
  private readonly log: (line: string) => void;
  private readonly stopLifecycle: () => void;

  constructor(options: SleepTimerRunnerOptions) {
    super();
    this.target = options.target;
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? globalTimers;
    this.shakeSensor = options.shakeSensor ?? deviceShakeSensor;
    this.shakeEnabled = options.shakeEnabled ?? (() => true);
    this.log = options.log ?? debugLog;
    // Timers may not run while the app is away; coming back settles what happened meanwhile.
    this.stopLifecycle = (options.lifecycle ?? deviceLifecycle).subscribe((state) => {
      if (state === 'resumed') this.tick();
    });
  }

  get state(): SleepTimerState {
    return this.timer;
  }

  get active(): boolean {
    return this.timer.phase === 'running';
  }

  /** The time left, or null with no timer running (or while it cannot be known yet). */
  get remainingMs(): number | null {
    return sleepRemainingMs(this.timer, {
      nowMs: this.now(),
      itemLeftMs: this.target.itemLeftMs,
      laterChaptersMs: this.target.laterChaptersMs,
    });
  }

  start(choice: SleepChoice): void {
    this.timer = startSleepTimer(choice, this.now());
    this.restoreVolume();
    this.keepTicking();
    this.notifyListeners();
  }

  cancel(): void {
    this.timer = SLEEP_OFF;
    this.restoreVolume();
    this.quiet();
    this.notifyListeners();
  }

  /**
   * The item played to its end: answers whether the timer stops here, moves on to the next
   * chapter, or leaves it to the player.
   */
  itemEnded(): 'stop' | 'next' | 'none' {
    const after = sleepAfterItemEnd(this.timer, this.now());
    this.timer = after.state;
    if (after.action === 'stop') {
      this.restoreVolume();
      this.notifyListeners();
    }
    return after.action;
  }

  dispose(): void {
    this.quiet();
    this.stopLifecycle();
    this.timer = SLEEP_OFF;
  }

  /** Looks at the clock: the fade, the end, and the end of the shake's grace. */
  tick(): void {
    const now = this.now();
    if (this.timer.phase === 'running') {
      if (sleepTimeIsUp(this.timer, now)) {
        this.timer = endSleepTimer(this.timer, now);
        this.target.pause();
        this.restoreVolume();
      } else {
        this.applyVolume(sleepVolume(this.remainingMs));
      }
      this.watchShakesWhenNear();
      this.notifyListeners();
      return;
    }
    if (this.timer.phase === 'ended' && now - this.timer.endedAtMs > SHAKE_GRACE_MS) {
      this.timer = SLEEP_OFF;
      this.quiet();
      this.notifyListeners();
    } else {
      this.watchShakesWhenNear();
    }
  }

  private keepTicking(): void {
    this.stopTicking ??= repeatEvery(SLEEP_TICK_MS, () => this.tick(), this.timers);
  }

  /** The sensor runs only in the fade and the grace after, where a shake means something. */
  private watchShakesWhenNear(): void {
    const near = shakeExtends(this.timer, this.now(), this.remainingMs);
    if (near && !this.stopWatchingShakes && this.shakeSensor.supported && this.shakeEnabled()) {
      this.shake = NO_SHAKE;
      try {
        this.stopWatchingShakes = this.shakeSensor.watch((reading) => this.onReading(reading));
      } catch (error) {
        this.log(`SleepTimerRunner could not watch for shakes: ${describeError(error)}`);
      }
    } else if (!near && this.stopWatchingShakes) {
      this.stopWatchingShakes();
      this.stopWatchingShakes = null;
    }
  }

  private onReading(reading: { x: number; y: number; z: number }): void {
    const step = shakeStep(this.shake, { ...reading, atMs: this.now() });
    this.shake = step.state;
    if (!step.shaken || !this.shakeEnabled() || this.timer.phase === 'off') return;
    if (!shakeExtends(this.timer, this.now(), this.remainingMs)) return;
    const wasEnded = this.timer.phase === 'ended';
    this.start(this.timer.choice);
    if (wasEnded) this.target.resume();
  }

  private applyVolume(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.target.setVolume(volume);
  }

  private restoreVolume(): void {
    this.applyVolume(1);
  }

  private quiet(): void {
    this.stopTicking?.();
    this.stopTicking = null;
    this.stopWatchingShakes?.();
    this.stopWatchingShakes = null;
  }
}
