/*
 * Backs profile tests with an in-memory session and notifications switch. Each async call first
 * records its name or argument, then throws a waiting `failNext`, and only after that changes
 * state and notifies listeners. A rejected call therefore still appears in the records, while the
 * state the screens read stays as it was.
 */
import { Observable } from '../../../lib/Observable';
import type { Customer } from '../../../models/Customer';
import type { ProfileFields } from '../../../models/SignInAnswer';
import { AuthService } from '../../../services/AuthService';

export function customerFixture(overrides: Partial<Customer> = {}): Customer {
  return {
    name: 'Asha Rao',
    username: 'asha',
    email: 'asha@example.com',
    phone: '9876543210',
    dob: '1990-04-02',
    gender: 'female',
    ...overrides,
  };
}

/**
 * A session the test sets up by hand. It records what the screens ask of it; a failure set
 * beforehand makes the next such call reject and change nothing, as the real one does.
 */
export class FakeAuthService extends Observable {
  customer: Customer | null;
  token: string | null = 'token-1';
  readonly updates: ProfileFields[] = [];
  readonly calls: string[] = [];
  failNext: Error | null = null;

  constructor(customer: Customer | null = customerFixture()) {
    super();
    this.customer = customer;
  }

  get isSignedIn(): boolean {
    return this.token !== null;
  }

  async updateProfile(fields: ProfileFields): Promise<void> {
    this.updates.push(fields);
    this.failIfAsked();
    // The current customer is laid over the fixture, so after a sign-out the fixture's values fill
    // the gaps. A `dob` or `gender` missing from the fields becomes null instead of keeping its
    // old value: '1990-04-02' updated without `dob` ends as null.
    this.customer = { ...customerFixture(this.customer ?? {}), ...fields, dob: fields.dob ?? null, gender: fields.gender ?? null };
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    this.failIfAsked();
    this.signOut();
  }

  async deleteAccount(): Promise<void> {
    this.calls.push('deleteAccount');
    this.failIfAsked();
    this.signOut();
  }

  /** Makes this fake the process-wide session for the running test. */
  install(): this {
    AuthService.replaceInstanceForTesting(this as unknown as AuthService);
    return this;
  }

  private signOut(): void {
    // Both fields are cleared before listeners run, so none sees a customer without a token.
    this.token = null;
    this.customer = null;
    this.notifyListeners();
  }

  private failIfAsked(): void {
    const failure = this.failNext;
    // Cleared before the throw, so one failure rejects one call and a retry can succeed.
    this.failNext = null;
    if (failure) throw failure;
  }
}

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
