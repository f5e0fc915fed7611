import { ListenerSet } from './audioListeners';
import type { AudioPlayerPort, AudioPlayerState, NowPlaying } from './audioPlayer';
import { IDLE_PLAYER_STATE } from './idlePlayerState';
import type { PlayableFile } from './fileSystem';

/** How journeys find the element to read its time and rate. */
export const AUDIO_ELEMENT_TEST_ID = 'orvia-audio';

const MEDIA_EVENTS = [
  'loadstart',
  'loadedmetadata',
  'canplay',
  'playing',
  'waiting',
  'play',
  'pause',
  'ended',
  'error',
  'emptied',
  'seeking',
  'seeked',
] as const;

/** The media controls' skips when the item names none. */
const MEDIA_SESSION_SKIP_S = 10;

interface PendingLoad {
  readonly reject: (error: Error) => void;
}

/**
 * An element put in the page ahead of the player that takes it. The page's first audio element
 * costs the browser its media styles, a few milliseconds that would otherwise fall between a tap
 * on Listen and the start of the transfer.
 */
let spareElement: HTMLAudioElement | null = null;

function newAudioElement(): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.hidden = true;
  audio.preload = 'auto';
  document.body.appendChild(audio);
  return audio;
}

/** Puts an element in the page for the next player, when none is there yet; loads nothing. */
export function prepareAudioPlayer(): void {
  spareElement ??= newAudioElement();
}

function mediaErrorText(error: MediaError | null): string {
  return error ? `MediaError ${error.code}${error.message ? `: ${error.message}` : ''}` : 'The audio could not be loaded';
}

/** The player as a hidden audio element of the page. */
class WebAudioPlayer implements AudioPlayerPort {
  private readonly audio: HTMLAudioElement;
  private readonly positions = new ListenerSet<number>();
  private readonly states = new ListenerSet<AudioPlayerState>();
  private readonly errors = new ListenerSet<Error>();
  private current: AudioPlayerState = IDLE_PLAYER_STATE;
  private hasItem = false;
  private file: PlayableFile | null = null;
  private pendingLoad: PendingLoad | null = null;
  /** Settles once the current item's metadata is in; rejects when it fails or is replaced first. */
  private metadata: Promise<void> = Promise.resolve();
  private readonly onMediaEvent = () => this.publishState();
  private readonly onTimeUpdate = () => this.positions.emit(this.positionMs);
  private readonly onMediaError = () => {
    if (this.hasItem) this.errors.emit(new Error(mediaErrorText(this.audio.error)));
  };

  constructor() {
    const audio = spareElement ?? newAudioElement();
    spareElement = null;
    // Only the element a player holds carries the id, so the journeys find one element.
    audio.setAttribute('data-testid', AUDIO_ELEMENT_TEST_ID);
    for (const name of MEDIA_EVENTS) audio.addEventListener(name, this.onMediaEvent);
    audio.addEventListener('timeupdate', this.onTimeUpdate);
    audio.addEventListener('error', this.onMediaError);
    this.audio = audio;
  }

  get positionMs(): number {
    return this.hasItem ? this.audio.currentTime * 1000 : 0;
  }

  get durationMs(): number | null {
    const seconds = this.audio.duration;
    // NaN until the metadata is in, Infinity for a stream of unknown length.
    return this.hasItem && Number.isFinite(seconds) ? seconds * 1000 : null;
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
    // A new item starts at the default rate, so both are set.
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  async play(): Promise<void> {
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async stop(): Promise<void> {
    this.endItem();
    this.publishState();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.hasItem && this.audio.readyState < HTMLMediaElement.HAVE_METADATA) await this.metadata;
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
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
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
    const session = navigator.mediaSession;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork: item.artworkUrl ? [{ src: item.artworkUrl }] : [],
    });
    const skip = (seconds: number) => {
      this.audio.currentTime = Math.max(0, this.audio.currentTime + seconds);
    };
    const back = (item.skipBackMs ?? MEDIA_SESSION_SKIP_S * 1000) / 1000;
    const forward = (item.skipForwardMs ?? MEDIA_SESSION_SKIP_S * 1000) / 1000;
    session.setActionHandler('play', () => void this.audio.play().catch(() => undefined));
    session.setActionHandler('pause', () => this.audio.pause());
    session.setActionHandler('seekbackward', (details) => skip(-(details.seekOffset ?? back)));
    session.setActionHandler('seekforward', (details) => skip(details.seekOffset ?? forward));
  }

  release(): void {
    this.endItem();
    for (const name of MEDIA_EVENTS) this.audio.removeEventListener(name, this.onMediaEvent);
    this.audio.removeEventListener('timeupdate', this.onTimeUpdate);
    this.audio.removeEventListener('error', this.onMediaError);
    this.audio.remove();
    this.positions.clear();
    this.states.clear();
    this.errors.clear();
    if (typeof navigator !== 'undefined' && 'mediaSession' in navigator) {
      navigator.mediaSession.metadata = null;
      for (const action of ['play', 'pause', 'seekbackward', 'seekforward'] as const) {
        navigator.mediaSession.setActionHandler(action, null);
      }
    }
  }

  /**
   * Sets the source and returns at once, so play() starts the transfer without a round trip
   * for the metadata first; a seek waits for the metadata, which it needs.
   */
  private async load(uri: string, file: PlayableFile | null): Promise<void> {
    this.endItem();
    this.hasItem = true;
    this.file = file;
    const audio = this.audio;
    this.metadata = new Promise<void>((resolve, reject) => {
      const settle = (error: Error | null) => {
        audio.removeEventListener('loadedmetadata', onLoaded);
        audio.removeEventListener('error', onError);
        if (this.pendingLoad === pending) this.pendingLoad = null;
        if (error) reject(error);
        else resolve();
      };
      const onLoaded = () => settle(null);
      const onError = () => settle(new Error(mediaErrorText(audio.error)));
      const pending: PendingLoad = { reject: (error) => settle(error) };
      this.pendingLoad = pending;
      audio.addEventListener('loadedmetadata', onLoaded);
      audio.addEventListener('error', onError);
    });
    // Only a seek waits for it; a load that fails shows in play() and in the state.
    this.metadata.catch(() => undefined);
    audio.src = uri;
    this.publishState();
  }

  /** Drops the current item: a load still under way fails, and a stored file is freed. */
  private endItem(): void {
    this.pendingLoad?.reject(new Error('The load was replaced or stopped'));
    this.pendingLoad = null;
    if (this.hasItem) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.hasItem = false;
    this.file?.release();
    this.file = null;
  }

  private publishState(): void {
    const next = this.deriveState();
    if (next.playing === this.current.playing && next.processingState === this.current.processingState) return;
    this.current = next;
    this.states.emit(next);
  }

  private deriveState(): AudioPlayerState {
    const audio = this.audio;
    if (!this.hasItem || audio.error) return IDLE_PLAYER_STATE;
    if (audio.ended) return { playing: false, processingState: 'completed' };
    const playing = !audio.paused;
    if (audio.readyState < HTMLMediaElement.HAVE_METADATA) return { playing, processingState: 'loading' };
    if (playing && (audio.seeking || audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)) {
      return { playing, processingState: 'buffering' };
    }
    return { playing, processingState: 'ready' };
  }
}

export function createAudioPlayer(): AudioPlayerPort {
  return new WebAudioPlayer();
}
