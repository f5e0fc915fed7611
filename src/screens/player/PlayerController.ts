import { describeError } from '../../lib/describeError';
import { Observable } from '../../lib/Observable';
import { globalTimers, repeatEvery, type TimerPort } from '../../lib/timers';
import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import type { AudioPlayerPort, AudioPlayerState } from '../../platform/audioPlayer';
import { debugLog } from '../../platform/debugLog';
import { ApiError } from '../../services/ApiError';
import type { PlayableFile } from '../../platform/fileSystem';
import type { DownloadKey } from '../../services/downloadKey';
import { NORMAL_SPEED } from './playbackSpeeds';
import { playerItem, type PlayerItem } from './playerItem';
import { seekBarTarget, seekBarValue, SKIP_MS, skipTarget } from './seekBarMath';

/** A request that got no answer: the network is away. */
function isConnectionFailure(error: unknown): boolean {
  return error instanceof ApiError && error.response === undefined && error.kind !== 'cancelled' && error.kind !== 'other';
}

/** How often the position of the item playing is saved, besides on pause, on a switch and on close. */
export const SAVE_EVERY_MS = 5_000;

/** Why the player has nothing to play, shown in place of the seek bar. */
export const NO_AUDIO_TEXT = { book: 'This book has no audio yet.', chapter: 'This chapter has no audio yet.' } as const;
export const OFFLINE_NOT_DOWNLOADED_TEXT = {
  book: 'This book is not downloaded, and there is no network connection.',
  chapter: 'This chapter is not downloaded, and there is no network connection.',
} as const;
/** Said when the audio failed and a fresh address for it did not help. */
export const PLAYBACK_FAILED_TEXT = 'The audio could not be played. Please try again.';

/** A paused position this close to the item's end counts as the end: Play starts the item again. */
export const AT_END_WITHIN_MS = 500;

export interface PlayerDownloads {
  openLocalFile(key: DownloadKey): Promise<PlayableFile | null>;
}

/** Where an item starts, in two steps, so the audio never waits for the network. */
export interface StartPosition {
  /** From this device's record: read from storage, so it is in before the audio is. Never rejects. */
  readonly onDevice: Promise<number>;
  /** Once the server's record is in too: the newer of the two (the device's when the request fails). Never rejects. */
  readonly settled: Promise<number>;
}

export interface PlayerPositions {
  /** The server is asked once `askServerAfter` settles, when one is given. */
  startPositionFor(key: DownloadKey, askServerAfter?: Promise<void>): StartPosition;
  save(key: DownloadKey, positionMs: number, durationMs: number | null): Promise<void>;
  /** Notes the item as the one of the book played last, so Listen opens it next time. */
  rememberPlayed(bookId: number, key: DownloadKey): void;
}

export interface PlayerControllerOptions {
  readonly book: Book;
  readonly chapter: BookChapter | null;
  readonly player: AudioPlayerPort;
  readonly downloads: PlayerDownloads;
  readonly positions: PlayerPositions;
  /**
   * The book asked for anew, for fresh audio URLs when the one held stopped working (a signed
   * URL that expired); rejects when the request fails.
   */
  readonly freshBook?: () => Promise<Book>;
  /** Shows a brief message to the listener. */
  readonly say?: (text: string) => void;
  readonly log?: (line: string) => void;
  readonly timers?: TimerPort;
  /** The skips' lengths, read at each skip so a change of the setting applies at once; 10 s each without it. */
  readonly skipLengthsMs?: () => { readonly back: number; readonly forward: number };
  /** How far a resume goes back after a pause of the given length; none without it. */
  readonly resumeRewindMs?: (pausedMs: number) => number;
  /** Called when the item plays to its end. */
  readonly onItemEnd?: () => void;
  /** The wall clock, for how long a pause lasted. */
  readonly now?: () => number;
}

/**
 * The player screen's state and rules, apart from drawing: what plays (a stored copy before the
 * stream), the speed carried across items, skips within the item, the seek bar,
 * and where each item was left. One controller per screen; `dispose` ends playback.
 */
export class PlayerController extends Observable {
  readonly book: Book;
  private currentChapter: BookChapter | null;
  private currentSpeed = NORMAL_SPEED;
  private latestPosition = 0;
  private playerState: AudioPlayerState;
  /** The key of the item the player holds, once a load succeeded; what a save is for. */
  private loadedKey: DownloadKey | null = null;
  private lastSaved: { key: DownloadKey; positionMs: number } | null = null;
  /** Grows with every load, so the steps of a load that a later one overtook stop. */
  private loadGeneration = 0;
  /** Grows with every seek the listener makes, so a saved position that comes late does not undo one. */
  private listenerMoves = 0;
  /** Whether the item held came from its URL, which a fresh one may replace when it fails. */
  private loadedFromUrl = false;
  /** Whether this item's URL was asked for anew already: a second failure is reported, not retried. */
  private refreshedUrl = false;
  /** The load whose item is being loaded again from a fresh URL, or null. */
  private recoveringLoad: number | null = null;
  /** False while an item is loaded but not yet taken to its start: its position then says nothing. */
  private startApplied = false;
  /** Whether the listener wants sound: from a play until a pause. */
  private wantsToPlay = false;
  private unavailableText: string | null = null;
  private disposed = false;
  /** When playback last paused (wall clock), until it plays again. */
  private pausedAtMs: number | null = null;
  private readonly extras: Pick<PlayerControllerOptions, 'skipLengthsMs' | 'resumeRewindMs' | 'onItemEnd'>;
  private readonly now: () => number;
  private readonly player: AudioPlayerPort;
  private readonly timers: TimerPort;
  private readonly freshBook: (() => Promise<Book>) | null;
  private readonly say: (text: string) => void;
  private readonly downloads: PlayerDownloads;
  private readonly positions: PlayerPositions;
  private readonly log: (line: string) => void;
  private readonly unsubscribes: (() => void)[];
  private readonly stopSaving: () => void;

  constructor(options: PlayerControllerOptions) {
    super();
    this.book = options.book;
    this.currentChapter = options.chapter;
    this.player = options.player;
    this.downloads = options.downloads;
    this.positions = options.positions;
    this.log = options.log ?? debugLog;
    this.extras = options;
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? globalTimers;
    this.freshBook = options.freshBook ?? null;
    this.say = options.say ?? (() => undefined);
    this.playerState = this.player.state;
    this.unsubscribes = [
      this.player.onPosition((positionMs) => {
        this.latestPosition = positionMs;
        this.notifyListeners();
      }),
      this.player.onState((state) => this.onPlayerState(state)),
      this.player.onError((error) => void this.recover(error)),
    ];
    this.stopSaving = repeatEvery(SAVE_EVERY_MS, () => this.saveProgress(), this.timers);
  }

  get chapter(): BookChapter | null {
    return this.currentChapter;
  }

  get speed(): number {
    return this.currentSpeed;
  }

  get state(): AudioPlayerState {
    return this.playerState;
  }

  get item(): PlayerItem {
    return playerItem(this.book, this.currentChapter);
  }

  get title(): string {
    return this.item.title;
  }

  /** The latest position the player reported, or 0 before the first. */
  get positionMs(): number {
    return this.latestPosition;
  }

  /** The item's length as the player reports it, or 0 while it reports none. */
  get totalMs(): number {
    return this.player.durationMs ?? 0;
  }

  get seekValue(): number {
    return seekBarValue(this.latestPosition, this.totalMs);
  }

  /** Why nothing can play (no audio; not downloaded and offline), or null while the item can. */
  get unavailable(): string | null {
    return this.unavailableText;
  }

  /** Whether the play button waits instead of reacting (or has nothing to play). */
  get busy(): boolean {
    if (this.recoveringLoad === this.loadGeneration) return true;
    return this.playerState.processingState === 'loading' || this.playerState.processingState === 'buffering';
  }

  /**
   * Loads the current item (its stored copy when there is one, else its URL) and plays it at the
   * stored speed; `resume` starts it where it was left. The audio does not wait for the server's
   * record of the position: the device's is applied before play, and the server's when it comes
   * (before play when it is in by then). The server is asked, and the item noted as played and
   * shown in the media controls, once the player has the item, in a task of their own: the
   * browser starts the audio's transfer in the first task after the source is set, and they would
   * hold it up. Never rejects: a failure is a debug-log line.
   */
  async loadAndPlay({ resume }: { resume: boolean }): Promise<void> {
    const generation = ++this.loadGeneration;
    // A pause belongs to the item it was made in.
    this.pausedAtMs = null;
    const item = this.item;
    const current = () => generation === this.loadGeneration && !this.disposed;
    let askServer!: () => void;
    const serverTurn = new Promise<void>((resolve) => {
      askServer = resolve;
    });
    const start = resume ? this.positions.startPositionFor(item.key, serverTurn) : null;
    let serverStart: number | null = null;
    void start?.settled.then((positionMs) => {
      serverStart = positionMs;
    });
    let file: PlayableFile | null = null;
    let deviceStart = 0;
    try {
      [file, deviceStart] = await Promise.all([this.downloads.openLocalFile(item.key), start ? start.onDevice : Promise.resolve(0)]);
    } catch (error) {
      this.log(`Failed to load audio: ${describeError(error)}`);
    }
    if (!current()) {
      file?.release();
      askServer();
      return;
    }
    let announced = false;
    /** Notes the item as the book's last played and shows it in the media controls, once it is loaded. */
    const announce = () => {
      if (announced || this.loadedKey !== item.key || !current()) return;
      announced = true;
      this.positions.rememberPlayed(this.book.id, item.key);
      this.player.showNowPlaying({
        title: item.title,
        artist: this.book.author,
        album: this.book.title,
        artworkUrl: this.book.imageUrl,
        skipBackMs: this.skipLengths.back,
        skipForwardMs: this.skipLengths.forward,
      });
    };
    this.refreshedUrl = false;
    this.unavailableText = null;
    if (!file && !item.sourceUrl) {
      this.unavailableText = NO_AUDIO_TEXT[this.itemKind];
      this.notifyListeners();
      askServer();
      return;
    }
    try {
      this.loadedFromUrl = !file;
      this.wantsToPlay = true;
      this.startApplied = false;
      const loading = file ? this.player.loadFile(file) : this.player.loadUrl(item.sourceUrl!);
      let turnCame = false;
      this.timers.start(() => {
        turnCame = true;
        askServer();
        announce();
      }, 0);
      await loading;
      if (!current()) return;
      this.loadedKey = item.key;
      // A player that took longer to load than that task to come.
      if (turnCame) announce();
      const applied = serverStart ?? deviceStart;
      if (applied > 0) {
        await this.player.seek(applied);
        this.latestPosition = applied;
      }
      await this.player.setSpeed(this.currentSpeed);
      this.startApplied = true;
      const movesAtPlay = this.listenerMoves;
      if (start && serverStart === null) {
        void start.settled.then((positionMs) => {
          // A seek of the listener's since play, or another item, makes the late record moot.
          if (!current() || this.listenerMoves !== movesAtPlay || positionMs === applied) return;
          this.moveTo(positionMs);
        });
      }
      await this.player.play();
      // A player whose play settles at once is done before that task comes.
      announce();
      if (current()) this.notifyListeners();
    } catch (error) {
      askServer();
      announce();
      if (current()) this.log(`Failed to load audio: ${describeError(error)}`);
    }
  }

  /**
   * Makes the chapter current and plays it where it was left (or from its start), at the same
   * speed; the item left is saved.
   */
  async switchToChapter(chapter: BookChapter, { fromStart = false }: { fromStart?: boolean } = {}): Promise<void> {
    this.saveProgress({ force: true });
    // The item being left is done with: what its load still has under way stops unlogged.
    this.loadGeneration += 1;
    this.currentChapter = chapter;
    this.latestPosition = 0;
    this.loadedKey = null;
    this.notifyListeners();
    try {
      await this.player.stop();
    } catch (error) {
      this.log(`PlayerScreen.switchToChapter failed: ${describeError(error)}`);
    }
    if (this.disposed) return;
    void this.loadAndPlay({ resume: !fromStart });
  }

  setSpeed(speed: number): void {
    this.currentSpeed = speed;
    this.notifyListeners();
    this.player.setSpeed(speed).catch((error: unknown) => this.log(`PlayerScreen.setSpeed failed: ${describeError(error)}`));
  }

  /** Pauses when playing, plays otherwise; does nothing while the item loads or buffers. */
  togglePlay(): void {
    if (this.busy || this.unavailableText !== null) return;
    const run = async () => {
      if (this.playerState.playing) {
        this.wantsToPlay = false;
        await this.player.pause();
        return;
      }
      this.wantsToPlay = true;
      // A finished item, or one skipped to its end, plays again from its start.
      if (this.atEnd) {
        this.latestPosition = 0;
        await this.player.seek(0);
      } else {
        await this.rewindAfterPause();
      }
      await this.player.play();
    };
    run().catch((error: unknown) => this.log(`PlayerScreen.togglePlay failed: ${describeError(error)}`));
  }

  /** Moves by `deltaMs` from where the player is, staying within the item. */
  skip(deltaMs: number): void {
    const target = skipTarget(this.player.positionMs, deltaMs, this.player.durationMs);
    this.seekTo(target);
  }

  skipBack(): void {
    this.skip(-this.skipLengths.back);
  }

  skipForward(): void {
    this.skip(this.skipLengths.forward);
  }

  get skipLengths(): { readonly back: number; readonly forward: number } {
    return this.extras.skipLengthsMs?.() ?? { back: SKIP_MS, forward: SKIP_MS };
  }

  /** The seek bar let go at `value`: one seek per drag or tap, at its release. */
  seekToValue(value: number): void {
    this.seekTo(seekBarTarget(value, this.totalMs));
  }

  private get itemKind(): 'book' | 'chapter' {
    return this.currentChapter ? 'chapter' : 'book';
  }

  /**
   * After the item failed: a streamed one is loaded again from a freshly asked URL at the same
   * position, playing on when it played; a stored file, a second failure or no network is
   * reported to the listener.
   */
  private async recover(error: Error): Promise<void> {
    const key = this.loadedKey;
    if (key === null || this.disposed || this.recoveringLoad === this.loadGeneration) return;
    this.log(`PlayerScreen.playback failed: ${describeError(error)}`);
    const generation = this.loadGeneration;
    const current = () => generation === this.loadGeneration && !this.disposed;
    if (!this.loadedFromUrl || this.refreshedUrl || !this.freshBook) {
      this.say(PLAYBACK_FAILED_TEXT);
      return;
    }
    this.refreshedUrl = true;
    this.recoveringLoad = generation;
    // The failed item's position reads 0 from now on: no save until the fresh one is back in place.
    this.startApplied = false;
    this.notifyListeners();
    const positionMs = this.latestPosition;
    const resumePlay = this.wantsToPlay;
    try {
      const fresh = await this.freshBook();
      if (!current()) return;
      const chapterId = this.currentChapter?.id;
      const url = playerItem(fresh, fresh.chapters.find((each) => each.id === chapterId) ?? this.currentChapter).sourceUrl;
      if (url === null) throw new Error('The item has no audio URL any more');
      await this.player.loadUrl(url);
      if (!current()) return;
      if (positionMs > 0) await this.player.seek(positionMs);
      await this.player.setSpeed(this.currentSpeed);
      this.startApplied = true;
      if (resumePlay) await this.player.play();
    } catch (failure) {
      if (!current()) return;
      this.log(`PlayerScreen.reload failed: ${describeError(failure)}`);
      if (isConnectionFailure(failure)) this.unavailableText = OFFLINE_NOT_DOWNLOADED_TEXT[this.itemKind];
      else this.say(PLAYBACK_FAILED_TEXT);
    } finally {
      if (this.recoveringLoad === generation) this.recoveringLoad = null;
      if (current()) this.notifyListeners();
    }
  }

  /** Whether the item stands at its end: finished, or paused there after a skip or a seek. */
  get atEnd(): boolean {
    if (this.playerState.processingState === 'completed') return true;
    const duration = this.player.durationMs;
    return duration !== null && this.player.positionMs >= duration - AT_END_WITHIN_MS;
  }

  /** Ends playback for good, saving where the item was left. */
  dispose(): void {
    if (this.disposed) return;
    this.saveProgress({ force: true });
    this.disposed = true;
    this.stopSaving();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.player.release();
  }

  /** A seek the listener asked for (a skip, the seek bar). */
  private seekTo(positionMs: number): void {
    this.listenerMoves += 1;
    this.moveTo(positionMs);
  }

  private moveTo(positionMs: number): void {
    this.latestPosition = positionMs;
    this.notifyListeners();
    this.player.seek(positionMs).catch((error: unknown) => this.log(`PlayerScreen.seek failed: ${describeError(error)}`));
  }

  private onPlayerState(state: AudioPlayerState): void {
    const paused = this.playerState.playing && !state.playing;
    const ended = state.processingState === 'completed' && this.playerState.processingState !== 'completed';
    this.playerState = state;
    // Playing again: a URL that expires later on may be asked for anew once more.
    if (state.playing && state.processingState === 'ready' && this.recoveringLoad === null) this.refreshedUrl = false;
    if (paused) this.saveProgress();
    // A play from outside the screen (the lock screen, the media keys) rewinds as the play button does.
    if (state.playing && this.pausedAtMs !== null) {
      this.rewindAfterPause().catch((error: unknown) => this.log(`PlayerScreen.rewind failed: ${describeError(error)}`));
    } else if (paused && state.processingState !== 'completed') {
      this.pausedAtMs = this.now();
    }
    this.notifyListeners();
    if (ended) this.extras.onItemEnd?.();
  }

  /** After a pause, starts a little earlier, by as much as the pause's length calls for, never before the start. */
  private async rewindAfterPause(): Promise<void> {
    if (this.pausedAtMs === null || !this.extras.resumeRewindMs) return;
    const rewindMs = this.extras.resumeRewindMs(this.now() - this.pausedAtMs);
    this.pausedAtMs = null;
    if (rewindMs <= 0) return;
    const target = Math.max(0, this.player.positionMs - rewindMs);
    this.latestPosition = target;
    await this.player.seek(target);
  }

  /** Saves the loaded item's position when it moved since the last save (or always, when forced). */
  private saveProgress({ force = false }: { force?: boolean } = {}): void {
    const key = this.loadedKey;
    if (key === null || this.disposed || !this.startApplied) return;
    const positionMs = this.player.positionMs;
    if (!force && this.lastSaved?.key === key && this.lastSaved.positionMs === positionMs) return;
    this.lastSaved = { key, positionMs };
    void this.positions.save(key, positionMs, this.player.durationMs);
  }
}
