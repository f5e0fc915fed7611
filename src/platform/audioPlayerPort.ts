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
  /** Shows the item in the system's media controls (the lock screen, the notification). */
  showNowPlaying(item: NowPlaying): void;
  /** Ends playback and frees the player; the object is not used again. */
  release(): void;
}

export const IDLE_STATE: AudioPlayerState = Object.freeze({ playing: false, processingState: 'idle' });

export type AudioPlayerFactory = () => AudioPlayerPort;
