import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import { debugLog } from '../platform/debugLog';
import { preferences as devicePreferences, type PreferencesPort } from '../platform/preferences';
import { pushMessaging, type PushMessage, type PushMessagingPort, type PushPermissionState } from '../platform/pushMessaging';
import { ApiService } from './ApiService';

/** Preferences key of the notifications switch: "false" when switched off, absent or "true" when on. */
export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';

/** Switching notifications on where the device does not allow them. */
export class NotificationPermissionDenied extends Error {
  constructor() {
    super('Notifications are not allowed on this device');
    this.name = 'NotificationPermissionDenied';
  }
}

export interface PushNotificationServiceOptions {
  readonly api?: () => Pick<ApiService, 'saveFcmToken' | 'removeFcmToken'>;
  readonly messaging?: PushMessagingPort;
  readonly preferences?: PreferencesPort;
  readonly log?: (line: string) => void;
}

function orNull(text: string | null): string {
  return text ?? 'null';
}

/**
 * Registers this device for push messages: asks for permission, hands the device token to the
 * backend, keeps the server's copy current on renewals, and logs incoming messages. Also holds
 * the notifications switch, whose position is kept on the device.
 */
export class PushNotificationService extends Observable {
  private static readonly holder = singleton(() => new PushNotificationService());

  static get instance(): PushNotificationService {
    return PushNotificationService.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: PushNotificationService | undefined): void {
    PushNotificationService.holder.replaceForTesting(instance);
  }

  private readonly api: () => Pick<ApiService, 'saveFcmToken' | 'removeFcmToken'>;
  private readonly messaging: PushMessagingPort;
  private readonly preferences: PreferencesPort;
  private readonly log: (line: string) => void;
  private initialized = false;
  private enabled = true;
  private permission: PushPermissionState | null = null;
  private switchLoad: Promise<void> | null = null;
  private heldToken: string | null = null;
  /** The server dropped this device's token with the last session; the next session sends it again. */
  private tokenUploadOwed = false;

  constructor(options: PushNotificationServiceOptions = {}) {
    super();
    this.api = options.api ?? (() => ApiService.instance);
    this.messaging = options.messaging ?? pushMessaging;
    this.preferences = options.preferences ?? devicePreferences;
    this.log = options.log ?? debugLog;
  }

  /** The notifications switch: on until the user turns it off, and off while the system does not allow them. */
  get notificationsEnabled(): boolean {
    return this.enabled && this.permission !== 'denied';
  }

  /** Reads the system's permission again (the user may have changed it in the settings); never rejects. */
  async refreshPermission(): Promise<void> {
    try {
      this.setPermission(await this.messaging.permissionState());
    } catch (error) {
      this.log(`PushNotificationService.refreshPermission failed: ${describeError(error)}`);
    }
  }

  /** This device's push token as last obtained from the provider, or null before that. */
  get deviceToken(): string | null {
    return this.heldToken;
  }

  /** Reads the switch's kept position once; notifies when it is known. Never rejects. */
  loadNotificationsSwitch(): Promise<void> {
    this.switchLoad ??= Promise.all([
      this.preferences.getItem(NOTIFICATIONS_ENABLED_KEY).then(
        (stored) => {
          this.enabled = stored !== 'false';
          this.notifyListeners();
        },
        (error: unknown) => this.log(`PushNotificationService.loadNotificationsSwitch failed: ${describeError(error)}`),
      ),
      this.refreshPermission(),
    ]).then(() => undefined);
    return this.switchLoad;
  }

  /**
   * Once per process (again only after a failed run): permission, token upload, renewals and the
   * message handlers. Never fails towards its caller.
   */
  async initialize(): Promise<void> {
    if (this.initialized) {
      await this.sendOwedToken();
      return;
    }
    // Set before the first wait, so a second call meanwhile neither asks nor subscribes again.
    this.initialized = true;
    try {
      await this.loadNotificationsSwitch();
      const permission = await this.messaging.requestPermission();
      this.setPermission(permission);
      if (permission === 'denied') {
        this.log('Notification permission denied');
        return;
      }
      const token = await this.messaging.getToken();
      if (token) {
        this.heldToken = token;
        this.tokenUploadOwed = false;
        if (this.enabled) await this.saveToken(token);
      }
      this.messaging.onTokenRefresh((renewed) => {
        if (!renewed) return;
        this.heldToken = renewed;
        if (this.enabled) void this.saveToken(renewed);
      });
      this.messaging.onForegroundMessage((message) => {
        this.log(`Foreground notification: ${orNull(message.title)}`);
        this.log(`Body: ${orNull(message.body)}`);
      });
      this.messaging.onMessageOpenedApp((message) => this.log(`Notification opened: ${dataText(message)}`));
      const initial = await this.messaging.getInitialMessage();
      if (initial) this.log(`App opened from notification: ${dataText(initial)}`);
      this.log('FCM initialized successfully');
    } catch (error) {
      this.log(`FCM initialization error: ${describeError(error)}`);
      this.initialized = false;
    }
  }

  /** The session ended, and the server dropped this device's token with it. */
  sessionEnded(): void {
    this.tokenUploadOwed = this.heldToken !== null;
  }

  /**
   * The notifications switch. Off removes this device's token from the server, on uploads it
   * again; only then does the new position hold and get kept. Throws on failure with the old
   * position in place.
   */
  async setNotificationsEnabled(enabled: boolean): Promise<void> {
    await this.loadNotificationsSwitch();
    if (enabled) {
      // Asked each time: the user may have refused it in the system settings since.
      const permission = await this.messaging.requestPermission();
      this.setPermission(permission);
      if (permission === 'denied') throw new NotificationPermissionDenied();
      const token = this.heldToken ?? (await this.obtainToken());
      await this.api().saveFcmToken(token);
    } else if (this.heldToken !== null) {
      await this.api().removeFcmToken(this.heldToken);
    }
    this.enabled = enabled;
    this.notifyListeners();
    try {
      await this.preferences.setItem(NOTIFICATIONS_ENABLED_KEY, String(enabled));
    } catch (error) {
      // The switch works for this run; only its position after a restart is lost.
      this.log(`PushNotificationService.setNotificationsEnabled failed: ${describeError(error)}`);
    }
  }

  private setPermission(permission: PushPermissionState): void {
    if (permission === this.permission) return;
    this.permission = permission;
    this.notifyListeners();
  }

  private async obtainToken(): Promise<string> {
    const token = await this.messaging.getToken();
    if (!token) throw new Error('The device has no push token');
    this.heldToken = token;
    return token;
  }

  private async sendOwedToken(): Promise<void> {
    if (!this.tokenUploadOwed || this.heldToken === null) return;
    this.tokenUploadOwed = false;
    if (this.enabled) await this.saveToken(this.heldToken);
  }

  /** Not retried on failure: the next renewal or session start sends it again. */
  private async saveToken(token: string): Promise<void> {
    try {
      await this.api().saveFcmToken(token);
      this.log('FCM token saved to Laravel');
    } catch (error) {
      this.log(`FCM token save failed: ${describeError(error)}`);
    }
  }
}

function dataText(message: PushMessage): string {
  return JSON.stringify(message.data);
}
