import type { AudioPlayerState } from './audioPlayer';

/** What a player reports with no item loaded, or after its item failed. */
export const IDLE_PLAYER_STATE: AudioPlayerState = Object.freeze({ playing: false, processingState: 'idle' });
