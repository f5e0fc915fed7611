import { DEFAULT_SKIP_S, isSkipLength, type SkipLength } from './skipLengths';

/** The listener's playback choices, kept on the device for each account. */
export interface PlaybackSettings {
  readonly skipBackS: SkipLength;
  readonly skipForwardS: SkipLength;
  /** Resume a little earlier after a pause. */
  readonly smartRewind: boolean;
  /** A shake near the sleep timer's end starts it again. */
  readonly shakeToExtend: boolean;
  /** At a chapter's end the next one starts; off, a chapter's end is where playback stops. */
  readonly playNextChapter: boolean;
  /** Closing the player leaves the audio playing, with the mini player on every tab. */
  readonly keepPlayingOnClose: boolean;
  /** Reopening a book plays it at the speed it had; off, every opening starts at normal speed. */
  readonly rememberBookSpeed: boolean;
}

export const DEFAULT_PLAYBACK_SETTINGS: PlaybackSettings = Object.freeze({
  skipBackS: DEFAULT_SKIP_S,
  skipForwardS: DEFAULT_SKIP_S,
  smartRewind: true,
  shakeToExtend: true,
  playNextChapter: false,
  keepPlayingOnClose: false,
  rememberBookSpeed: false,
});

/** Reads stored settings; what is missing or malformed takes its default, so an old or damaged entry still loads. */
export function decodePlaybackSettings(text: string | null): PlaybackSettings {
  if (text === null) return DEFAULT_PLAYBACK_SETTINGS;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return DEFAULT_PLAYBACK_SETTINGS;
  }
  if (typeof json !== 'object' || json === null) return DEFAULT_PLAYBACK_SETTINGS;
  const map = json as Record<string, unknown>;
  const flag = (name: keyof PlaybackSettings) => {
    const value = map[name];
    return typeof value === 'boolean' ? value : (DEFAULT_PLAYBACK_SETTINGS[name] as boolean);
  };
  return Object.freeze({
    skipBackS: isSkipLength(map.skipBackS) ? map.skipBackS : DEFAULT_SKIP_S,
    skipForwardS: isSkipLength(map.skipForwardS) ? map.skipForwardS : DEFAULT_SKIP_S,
    smartRewind: flag('smartRewind'),
    shakeToExtend: flag('shakeToExtend'),
    playNextChapter: flag('playNextChapter'),
    keepPlayingOnClose: flag('keepPlayingOnClose'),
    rememberBookSpeed: flag('rememberBookSpeed'),
  });
}
