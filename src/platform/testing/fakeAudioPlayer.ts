import { ListenerSet } from '../audioListeners';
import type { AudioPlayerPort, AudioPlayerState, NowPlaying } from '../audioPlayer';
import { IDLE_PLAYER_STATE } from '../idlePlayerState';
import type { PlayableFile } from '../fileSystem';

/** What the player was asked, in order: "loadUrl <url>", "loadFile <uri>", "setSpeed 1.5", "play", "seek 10000" ... */
export type FakeAudioCall = string;

export interface FakeAudioPlayer extends AudioPlayerPort {
  readonly calls: readonly FakeAudioCall[];
  readonly released: boolean;
  readonly nowPlaying: NowPlaying | null;
  /** The file of the current item, until it is released. */
  readonly heldFile: PlayableFile | null;
  /** Sets the position and reports it, as the player does while playing. */
  emitPosition(positionMs: number): void;
  emitState(state: AudioPlayerState): void;
  /** The current item failed, as a refused transfer makes it: idle, and the error reported. */
  emitError(error: Error): void;
  setDuration(durationMs: number | null): void;
  /** Makes the next call of this operation reject with the error. */
  failNext(operation: 'loadUrl' | 'loadFile' | 'play', error: Error): void;
}

/** An audio player that records what it is asked and reports what a test tells it to. */
export function fakeAudioPlayer(): FakeAudioPlayer {
  const calls: FakeAudioCall[] = [];
  const positions = new ListenerSet<number>();
  const states = new ListenerSet<AudioPlayerState>();
  const errors = new ListenerSet<Error>();
  const failures = new Map<string, Error>();
  let position = 0;
  let duration: number | null = null;
  let state: AudioPlayerState = IDLE_PLAYER_STATE;
  let released = false;
  let nowPlaying: NowPlaying | null = null;
  let heldFile: PlayableFile | null = null;

  const record = async (call: string, operation?: string) => {
    calls.push(call);
    const failure = operation ? failures.get(operation) : undefined;
    if (failure) {
      failures.delete(operation!);
      throw failure;
    }
  };
  const dropFile = () => {
    heldFile?.release();
    heldFile = null;
  };

  return {
    get calls() {
      return calls;
    },
    get released() {
      return released;
    },
    get nowPlaying() {
      return nowPlaying;
    },
    get heldFile() {
      return heldFile;
    },
    get positionMs() {
      return position;
    },
    get durationMs() {
      return duration;
    },
    get state() {
      return state;
    },
    async loadUrl(url) {
      dropFile();
      position = 0;
      await record(`loadUrl ${url}`, 'loadUrl');
    },
    async loadFile(file) {
      dropFile();
      heldFile = file;
      position = 0;
      await record(`loadFile ${file.uri}`, 'loadFile');
    },
    setSpeed: (rate) => record(`setSpeed ${rate}`),
    setVolume: (volume) => record(`setVolume ${volume}`),
    play: () => record('play', 'play'),
    pause: () => record('pause'),
    async stop() {
      dropFile();
      position = 0;
      await record('stop');
    },
    async seek(positionMs) {
      position = positionMs;
      await record(`seek ${positionMs}`);
    },
    onPosition: (listener) => positions.add(listener),
    onState: (listener) => states.add(listener),
    onError: (listener) => errors.add(listener),
    showNowPlaying(item) {
      nowPlaying = item;
    },
    release() {
      released = true;
      dropFile();
      calls.push('release');
    },
    emitPosition(positionMs) {
      position = positionMs;
      positions.emit(positionMs);
    },
    emitState(next) {
      state = next;
      states.emit(next);
    },
    emitError(error) {
      state = IDLE_PLAYER_STATE;
      states.emit(state);
      errors.emit(error);
    },
    setDuration(durationMs) {
      duration = durationMs;
    },
    failNext(operation, error) {
      failures.set(operation, error);
    },
  };
}
