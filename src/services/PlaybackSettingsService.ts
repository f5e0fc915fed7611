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
  /** Settles with the settings stored for the account being read (the defaults when the read fails). */
  private loading: Promise<PlaybackSettings> = Promise.resolve(DEFAULT_PLAYBACK_SETTINGS);
  /** Changes made while the account's stored settings were still being read; they win over what is read. */
  private unsaved: Partial<PlaybackSettings> = {};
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
  async whenLoaded(): Promise<void> {
    this.follow();
    await this.loading;
  }

  update(change: Partial<PlaybackSettings>): void {
    this.follow();
    this.current = Object.freeze({ ...this.current, ...change });
    this.unsaved = { ...this.unsaved, ...change };
    this.notifyListeners();
    const account = this.account;
    const changes = this.unsaved;
    // Written once the stored settings are in, so the entry keeps what this change leaves alone;
    // to the account it was made for, also when another has signed in meanwhile.
    void this.loading.then(async (stored) => {
      const settings = this.account === account ? this.current : Object.freeze({ ...stored, ...changes });
      if (this.account === account) this.unsaved = {};
      try {
        await this.store.setItem(KEY_PREFIX + account, JSON.stringify(settings));
      } catch (error) {
        this.log(`PlaybackSettingsService.update failed: ${describeError(error)}`);
      }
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
    this.unsaved = {};
    this.notifyListeners();
    this.loading = this.store.getItem(KEY_PREFIX + account).then(
      (text) => {
        const stored = decodePlaybackSettings(text);
        // A later account change overtook this read.
        if (this.account !== account) return stored;
        this.current = Object.freeze({ ...stored, ...this.unsaved });
        this.notifyListeners();
        return stored;
      },
      (error: unknown) => {
        this.log(`PlaybackSettingsService load failed: ${describeError(error)}`);
        return DEFAULT_PLAYBACK_SETTINGS;
      },
    );
  }
}
