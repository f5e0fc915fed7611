import { Observable } from '../../../lib/Observable';

/** The notifications switch as the profile tab sees it; a failure set beforehand makes the next change reject. */
export class FakeNotificationsSetting extends Observable {
  private kept: boolean;
  readonly requests: boolean[] = [];
  failNext: Error | null = null;

  constructor(enabled = true) {
    super();
    this.kept = enabled;
  }

  get notificationsEnabled(): boolean {
    return this.kept;
  }

  async setNotificationsEnabled(enabled: boolean): Promise<void> {
    this.requests.push(enabled);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.kept = enabled;
    this.notifyListeners();
  }
}
