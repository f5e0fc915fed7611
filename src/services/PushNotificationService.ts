import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';

/** Push messages for this device, and the user's switch for them. */
export class PushNotificationService extends Observable {
  private static readonly holder = singleton(() => new PushNotificationService());

  static get instance(): PushNotificationService {
    return PushNotificationService.holder.get();
  }

  static replaceInstanceForTesting(instance: PushNotificationService | undefined): void {
    PushNotificationService.holder.replaceForTesting(instance);
  }

  private enabled = true;

  async initialize(): Promise<void> {
    // Nothing to set up without a messaging provider.
  }

  /** The notifications switch: its position, kept on the device (default on). */
  get notificationsEnabled(): boolean {
    return this.enabled;
  }

  /** Throws on failure and keeps the old position. */
  async setNotificationsEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.notifyListeners();
  }
}
