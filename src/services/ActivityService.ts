import { singleton } from '../lib/singleton';
import { globalTimers, repeatEvery, type TimerPort } from '../lib/timers';
import { appLifecycle, type AppLifecyclePort, type LifecycleState } from '../platform/appLifecycle';
import { ApiService } from './ApiService';

export const HEARTBEAT_INTERVAL_MS = 30_000;

export interface ActivityServiceOptions {
  readonly api?: () => Pick<ApiService, 'sendActivityHeartbeat'>;
  readonly lifecycle?: AppLifecyclePort;
  readonly timers?: TimerPort;
}

/**
 * Tells the backend that the signed-in user is active: one heartbeat every 30 seconds while the
 * app is in the foreground, and one whenever it comes to the foreground or leaves it. Runs from a
 * session's start to its end.
 */
export class ActivityService {
  private static readonly holder = singleton(() => new ActivityService());

  static get instance(): ActivityService {
    return ActivityService.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: ActivityService | undefined): void {
    ActivityService.holder.replaceForTesting(instance);
  }

  private readonly api: () => Pick<ApiService, 'sendActivityHeartbeat'>;
  private readonly lifecycle: AppLifecyclePort;
  private readonly timers: TimerPort;
  private running = false;
  private stopBeat: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(options: ActivityServiceOptions = {}) {
    this.api = options.api ?? (() => ApiService.instance);
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.timers = options.timers ?? globalTimers;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Begins the heartbeat; a second start changes nothing. Returns at once. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.unsubscribe = this.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    this.sendHeartbeat();
    this.startTimer();
  }

  /** Ends the heartbeat at sign-out: no more beats without a session. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelTimer();
  }

  private onLifecycleChange(state: LifecycleState): void {
    if (!this.running) return;
    switch (state) {
      case 'resumed':
        this.sendHeartbeat();
        this.startTimer();
        break;
      case 'paused':
      case 'detached':
        this.sendHeartbeat();
        this.cancelTimer();
        break;
      case 'inactive':
      case 'hidden':
        break;
    }
  }

  private startTimer(): void {
    this.stopBeat ??= repeatEvery(HEARTBEAT_INTERVAL_MS, () => this.sendHeartbeat(), this.timers);
  }

  private cancelTimer(): void {
    this.stopBeat?.();
    this.stopBeat = null;
  }

  private sendHeartbeat(): void {
    if (!this.running) return;
    // A missed beat is simply lost: no log, no retry.
    this.api()
      .sendActivityHeartbeat()
      .catch(() => undefined);
  }
}
