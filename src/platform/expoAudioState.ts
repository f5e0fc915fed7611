import type { AudioPlayerState } from './audioPlayer';

/** The members of the native player's status that say where it is; updates may carry only some. */
export interface NativeStatusFields {
  readonly playing?: boolean;
  readonly playbackState?: string;
  readonly isBuffering?: boolean;
  readonly isLoaded?: boolean;
  readonly didJustFinish?: boolean;
  readonly error?: string | null;
}

/**
 * The player's state from the native status, merged over its updates. `hasItem` is whether an
 * item is loaded and not stopped. The native player names its states "idle" (nothing prepared
 * yet), "buffering", "ready" and "ended".
 */
export function nativePlayerState(status: NativeStatusFields, hasItem: boolean): AudioPlayerState {
  if (!hasItem || (status.error !== undefined && status.error !== null)) return { playing: false, processingState: 'idle' };
  if (status.didJustFinish === true || status.playbackState === 'ended') return { playing: false, processingState: 'completed' };
  const playing = status.playing === true;
  if (status.playbackState === 'buffering' || status.isBuffering === true) return { playing, processingState: 'buffering' };
  if (status.playbackState === 'ready' || status.isLoaded === true) return { playing, processingState: 'ready' };
  return { playing, processingState: 'loading' };
}
