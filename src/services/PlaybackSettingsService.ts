import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import { debugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import { preferences } from '../platform/preferences';
import {
  decodePlaybackSettings,
  DEFAULT_PLAYBACK_SETTINGS,
  type PlaybackSettings,
} from '../screens/player/playbackSettings';
import { AuthService } from './AuthService';

export type PlaybackSession = Pick<AuthService, 'addListener' | 'removeListener' | 'token' | 'customer'>;

export interface PlaybackSettingsOptions {
  readonly store?: KeyValueStore;
  readonly session?: () => PlaybackSession;
  readonly log?: (line: string) => void;
}

const KEY_PREFIX = 'playback_settings:';

/** Whose settings are in use: the signed-in account, or the device's own while signed out. */
function accountOf(session: PlaybackSession): string {
  if (session.token === null) return 'device';
  return session.customer?.email?.trim().toLowerCase() || 'device';
}

/**
 * The playback settings of the account signed in, kept on the device. The defaults hold until the
 * stored ones are read; a change shows at once and is written behind.
 */
export class PlaybackSettingsService extends Observable {
  private static readonly holder = singleton(() => new PlaybackSettingsService());

  static get instance(): PlaybackSettingsService {
    return PlaybackSettingsService.holder.get();
  }

  static replaceInstanceForTesting(instance: PlaybackSettingsService | undefined): void {
    PlaybackSettingsService.holder.replaceForTesting(instance);
  }

  private current: PlaybackSettings = DEFAULT_PLAYBACK_SETTINGS;
  private account: string | null = null;
  private loading: Promise<void> = Promise.resolve();
  private readonly store: KeyValueStore;
  private readonly session: () => PlaybackSession;
  private readonly log: (line: string) => void;
  private watching: PlaybackSession | null = null;

  constructor(options: PlaybackSettingsOptions = {}) {
    super();
    this.store = options.store ?? preferences;
    this.session = options.session ?? (() => AuthService.instance);
    this.log = options.log ?? debugLog;
  }

  /** The settings in use; reading them first starts following the session. */
  get settings(): PlaybackSettings {
    this.follow();
    return this.current;
  }

  /** Settles once the settings of the account now signed in have been read. */
  whenLoaded(): Promise<void> {
    this.follow();
    return this.loading;
  }

  update(change: Partial<PlaybackSettings>): void {
    this.follow();
    this.current = Object.freeze({ ...this.current, ...change });
    this.notifyListeners();
    const key = KEY_PREFIX + (this.account ?? 'device');
    this.store.setItem(key, JSON.stringify(this.current)).catch((error: unknown) => {
      this.log(`PlaybackSettingsService.update failed: ${describeError(error)}`);
    });
  }

  private follow(): void {
    if (this.watching) return;
    const session = this.session();
    this.watching = session;
    session.addListener(() => this.accountMaybeChanged());
    this.accountMaybeChanged();
  }

  private accountMaybeChanged(): void {
    const account = accountOf(this.watching!);
    if (account === this.account) return;
    this.account = account;
    this.current = DEFAULT_PLAYBACK_SETTINGS;
    this.notifyListeners();
    this.loading = this.store.getItem(KEY_PREFIX + account).then(
      (text) => {
        // A later account change overtook this read.
        if (this.account !== account) return;
        this.current = decodePlaybackSettings(text);
        this.notifyListeners();
      },
      (error: unknown) => this.log(`PlaybackSettingsService load failed: ${describeError(error)}`),
    );
  }
}
