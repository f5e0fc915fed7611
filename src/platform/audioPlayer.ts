import {
  createAudioPlayer as createExpoAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { ListenerSet } from './audioListeners';
import { IDLE_PLAYER_STATE } from './idlePlayerState';
import { nativePlayerState, type NativeStatusFields } from './expoAudioState';
import type { PlayableFile } from './fileSystem';

/** Where the player is with its current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  /** Whether the player means to play: true from play() until pause(), stop() or the item's end. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What the system's media controls and lock screen show for the item. */
export interface NowPlaying {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artworkUrl: string | null;
  /** The lengths of the player's own skips, for the system's skip buttons. */
  readonly skipBackMs?: number;
  readonly skipForwardMs?: number;
}

/**
 * One audio player object: one item at a time, from a network URL or a stored file. Positions
 * and durations are in milliseconds. Every operation may reject; nothing is retried.
 */
export interface AudioPlayerPort {
  /** Loads a network URL in place of the current item; seek, setSpeed and play may follow at once. */
  loadUrl(url: string): Promise<void>;
  /** Loads a stored file; the player releases the file when the item is replaced, stopped or released. */
  loadFile(file: PlayableFile): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  /** 0 (silent) to 1 (full); for the sleep timer's fade, not the device's volume. */
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Ends the current item: nothing plays and the state is idle until the next load. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** The current position in the current item; 0 with no item. */
  readonly positionMs: number;
  /** The current item's length, or null until the player knows it. */
  readonly durationMs: number | null;
  readonly state: AudioPlayerState;
  /** Calls the listener with each position the player reports while it moves; returns the unsubscribe. */
  onPosition(listener: (positionMs: number) => void): () => void;
  /** Calls the listener on every change of state; returns the unsubscribe. */
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /**
   * Calls the listener when the current item fails after its load returned (a refused or broken
   * transfer, an undecodable file); the state is idle then. Returns the unsubscribe.
   */
  onError(listener: (error: Error) => void): () => void;
  /** Shows the item in the system's media controls (the lock screen, the notification). */
  showNowPlaying(item: NowPlaying): void;
  /** Ends playback and frees the player; the object is not used again. */
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayerPort;

/** How often the native player reports its position and status. */
const UPDATE_INTERVAL_MS = 500;

let audioMode: Promise<void> | null = null;

/**
 * Playback goes on in the background and with the screen locked; the lock-screen controls need
 * the exclusive audio focus. Set once per process; a failure is tried again at the next load.
 */
function backgroundPlaybackMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    audioMode = null;
    throw error;
  });
  return audioMode;
}

/** The player over expo-audio, with the system's media controls while it lives. */
class NativeAudioPlayer implements AudioPlayerPort {
  private readonly player: AudioPlayer = createExpoAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
  private readonly positions = new ListenerSet<number>();
  private readonly states = new ListenerSet<AudioPlayerState>();
  private readonly errors = new ListenerSet<Error>();
  private readonly subscription: { remove(): void };
  private status: NativeStatusFields = {};
  private current: AudioPlayerState = IDLE_PLAYER_STATE;
  private hasItem = false;
  private file: PlayableFile | null = null;
  private lockScreenActive = false;

  constructor() {
    this.subscription = this.player.addListener('playbackStatusUpdate', (update: Partial<AudioStatus>) => {
      // Android sends the changed members only, so the status is kept merged.
      const failedBefore = typeof this.status.error === 'string';
      this.status = { ...this.status, ...update };
      if (this.hasItem && !failedBefore && typeof update.error === 'string') this.errors.emit(new Error(update.error));
      this.publishState();
      if (this.hasItem && typeof update.currentTime === 'number') this.positions.emit(update.currentTime * 1000);
    });
  }

  get positionMs(): number {
    return this.hasItem ? this.player.currentTime * 1000 : 0;
  }

  get durationMs(): number | null {
    const seconds = this.player.duration;
    return this.hasItem && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  loadUrl(url: string): Promise<void> {
    return this.load(url, null);
  }

  loadFile(file: PlayableFile): Promise<void> {
    return this.load(file.uri, file);
  }

  async setSpeed(rate: number): Promise<void> {
    this.player.setPlaybackRate(rate);
  }

  async setVolume(volume: number): Promise<void> {
    this.player.volume = Math.min(1, Math.max(0, volume));
  }

  async play(): Promise<void> {
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async stop(): Promise<void> {
    this.player.pause();
    this.endItem();
    this.publishState();
    await this.player.seekTo(0);
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seekTo(Math.max(0, positionMs) / 1000);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this.errors.add(listener);
  }

  showNowPlaying(item: NowPlaying): void {
    const metadata = {
      title: item.title,
      artist: item.artist,
      albumTitle: item.album,
      ...(item.artworkUrl ? { artworkUrl: item.artworkUrl } : {}),
    };
    if (this.lockScreenActive) {
      this.player.updateLockScreenMetadata(metadata);
      return;
    }
    // expo-audio's notification skips by an interval of its own; the item's skip lengths cannot reach it.
    this.player.setActiveForLockScreen(true, metadata, { showSeekBackward: true, showSeekForward: true });
    this.lockScreenActive = true;
  }

  release(): void {
    this.subscription.remove();
    if (this.lockScreenActive) this.player.clearLockScreenControls();
    this.player.remove();
    this.endItem();
    this.positions.clear();
    this.states.clear();
    this.errors.clear();
  }

  private async load(uri: string, file: PlayableFile | null): Promise<void> {
    await backgroundPlaybackMode();
    this.endItem();
    this.hasItem = true;
    this.file = file;
    this.status = {};
    // The native player prepares the item itself; a seek or play before it is ready is kept.
    this.player.replace({ uri });
    this.publishState();
  }

  private endItem(): void {
    this.hasItem = false;
    this.file?.release();
    this.file = null;
  }

  private publishState(): void {
    const next = nativePlayerState(this.status, this.hasItem);
    if (next.playing === this.current.playing && next.processingState === this.current.processingState) return;
    this.current = next;
    this.states.emit(next);
  }
}

/** Readies what the next player needs ahead of it; the native player has nothing to ready. */
export function prepareAudioPlayer(): void {}

export function createAudioPlayer(): AudioPlayerPort {
  return new NativeAudioPlayer();
}
