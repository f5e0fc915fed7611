import { describeError } from '../../lib/describeError';
import type { TimerPort } from '../../lib/timers';
import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import type { AppLifecyclePort } from '../../platform/appLifecycle';
import type { AudioPlayerPort } from '../../platform/audioPlayer';
import { debugLog } from '../../platform/debugLog';
import type { ShakeSensorPort } from '../../platform/shakeSensor';
import { BookSpeedStore } from '../../services/BookSpeedStore';
import { PlaybackSettingsService } from '../../services/PlaybackSettingsService';
import { PlayerController, type PlayerControllerOptions } from './PlayerController';
import { SleepTimerRunner } from './SleepTimerRunner';
import { chapterDurationMs } from './sleepTimer';
import { smartRewindMs } from './smartRewind';

export interface ListeningSessionOptions
  extends Pick<PlayerControllerOptions, 'book' | 'chapter' | 'player' | 'downloads' | 'positions' | 'freshBook' | 'say'> {
  readonly settings?: PlaybackSettingsService;
  readonly speeds?: BookSpeedStore;
  readonly now?: () => number;
  readonly timers?: TimerPort;
  readonly lifecycle?: AppLifecyclePort;
  readonly shakeSensor?: ShakeSensorPort;
  readonly log?: (line: string) => void;
}

/**
 * One book being listened to: the player's controller with the listener's playback settings
 * applied (skip lengths, smart rewind, the next chapter), the book's own speed, and the sleep
 * timer. Lives as long as the player screen, or longer when the audio keeps playing after it.
 */
export class ListeningSession {
  readonly controller: PlayerController;
  readonly sleep: SleepTimerRunner;
  private readonly player: AudioPlayerPort;
  private readonly settings: PlaybackSettingsService;
  private readonly speeds: BookSpeedStore;
  private readonly log: (line: string) => void;
  private speedChosen = false;
  private hasStarted = false;

  constructor(options: ListeningSessionOptions) {
    this.player = options.player;
    this.settings = options.settings ?? PlaybackSettingsService.instance;
    this.speeds = options.speeds ?? BookSpeedStore.instance;
    this.log = options.log ?? debugLog;
    const settings = this.settings;
    this.controller = new PlayerController({
      book: options.book,
      chapter: options.chapter,
      player: options.player,
      downloads: options.downloads,
      positions: options.positions,
      freshBook: options.freshBook,
      say: options.say,
      log: options.log,
      timers: options.timers,
      now: options.now,
      skipLengthsMs: () => ({ back: settings.settings.skipBackS * 1000, forward: settings.settings.skipForwardS * 1000 }),
      resumeRewindMs: (pausedMs) => (settings.settings.smartRewind ? smartRewindMs(pausedMs) : 0),
      onItemEnd: () => this.onItemEnd(),
    });
    const controller = this.controller;
    const player = this.player;
    const session = this;
    this.sleep = new SleepTimerRunner({
      now: options.now,
      timers: options.timers,
      lifecycle: options.lifecycle,
      shakeSensor: options.shakeSensor,
      log: options.log,
      shakeEnabled: () => settings.settings.shakeToExtend,
      target: {
        // Straight to the player: the timer pauses even while the item buffers.
        pause: () => {
          player.pause().catch((error: unknown) => session.log(`Sleep timer pause failed: ${describeError(error)}`));
        },
        resume: () => {
          if (!controller.state.playing) controller.togglePlay();
        },
        setVolume: (volume) => {
          player.setVolume(volume).catch((error: unknown) => session.log(`Sleep timer fade failed: ${describeError(error)}`));
        },
        get itemLeftMs() {
          const total = controller.totalMs;
          return total > 0 ? Math.max(0, total - controller.positionMs) / controller.speed : null;
        },
        get laterChaptersMs() {
          return session.chaptersAfterCurrent().map((chapter) => (chapterDurationMs(chapter.duration) ?? 0) / controller.speed);
        },
      },
    });
  }

  /** Whether `start` ran: a session turned away before it (by the premium gate) has nothing to play. */
  get started(): boolean {
    return this.hasStarted;
  }

  get book(): Book {
    return this.controller.book;
  }

  /**
   * Starts the current item where it was left; with "remember each book's speed" on, at the
   * book's own speed once that is read (off, at normal speed, as every opening starts).
   * Settles once the audio plays, or failed to; never rejects.
   */
  start(): Promise<void> {
    this.hasStarted = true;
    // The stored settings may still be on their way at a cold start.
    void this.settings.whenLoaded().then(() => {
      if (this.settings.settings.rememberBookSpeed) this.applyRememberedSpeed();
    });
    return this.controller.loadAndPlay({ resume: true });
  }

  private applyRememberedSpeed(): void {
    void this.speeds.speedFor(this.book.id).then((speed) => {
      // A speed the listener chose meanwhile stands.
      if (speed !== null && !this.speedChosen && speed !== this.controller.speed) this.controller.setSpeed(speed);
    });
  }

  /** A speed the listener chose: applied, and remembered for this book. */
  setSpeed(speed: number): void {
    this.speedChosen = true;
    this.controller.setSpeed(speed);
    this.speeds.remember(this.book.id, speed);
  }

  /** Whether "End of chapter" and "End of N chapters" apply: a chapter of the book is playing. */
  get playsChapters(): boolean {
    return this.controller.chapter !== null;
  }

  /** The chapters that follow the current one, in order. */
  chaptersAfterCurrent(): readonly BookChapter[] {
    const current = this.controller.chapter;
    if (!current) return [];
    const index = this.book.chapters.findIndex((chapter) => chapter.id === current.id);
    return index < 0 ? [] : this.book.chapters.slice(index + 1);
  }

  dispose(): void {
    this.sleep.dispose();
    this.controller.dispose();
  }

  /** A timer counted in chapters decides first; otherwise the setting does. The book's last chapter ends it all. */
  private onItemEnd(): void {
    const action = this.sleep.itemEnded();
    if (action === 'stop') return;
    if (action === 'none' && !this.settings.settings.playNextChapter) return;
    const next = this.chaptersAfterCurrent()[0];
    if (next) void this.controller.switchToChapter(next, { fromStart: true });
  }
}
