/*
 * Stands in for the auth service with an in-memory session that tests steer through public fields.
 * A call is recorded first, then either throws the prepared failure or changes the session and
 * notifies the listeners. Tests set the outcome fields before the screen acts and pair install
 * with uninstall, since the replaced instance is shared.
 */
import { Observable } from '../../../lib/Observable';
import type { Customer } from '../../../models/Customer';
import type { GoogleAccount } from '../../../platform/googleSignIn';
import { AuthService, type ProfileFields, type RegistrationInput } from '../../../services/AuthService';

type Call =
  | { readonly op: 'login'; readonly email: string; readonly password: string }
  | { readonly op: 'register'; readonly input: RegistrationInput }
  | { readonly op: 'socialLogin'; readonly account: GoogleAccount }
  | { readonly op: 'updateProfile'; readonly fields: ProfileFields };

/**
 * The session as the sign-in screens see it: records each call, then either fails with
 * `failWith` or signs in with `customerAfterSignIn` (or takes `customerAfterUpdate`).
 */
export class FakeAuthService extends Observable {
  /**
   * Failed attempts are in here too, because recording comes before the failure check.
   */
  readonly calls: Call[] = [];
  /**
   * Stays in force for later calls until a test sets it back to null.
   */
  failWith: unknown = null;
  customerAfterSignIn: Customer | null = null;
  customerAfterUpdate: Customer | null = null;
  private currentCustomer: Customer | null;
  /**
   * Starts null even when the constructor gets a customer, so isSignedIn is false until a sign-in
   * succeeds.
   */
  private currentToken: string | null = null;

  constructor(customer: Customer | null = null) {
    super();
    this.currentCustomer = customer;
  }

  get token(): string | null {
    return this.currentToken;
  }

  get customer(): Customer | null {
    return this.currentCustomer;
  }

  get isSignedIn(): boolean {
    return this.currentToken !== null;
  }

  async login(email: string, password: string): Promise<void> {
    this.calls.push({ op: 'login', email, password });
    this.signIn();
  }

  async register(input: RegistrationInput): Promise<void> {
    this.calls.push({ op: 'register', input });
    this.signIn();
  }

  async socialLogin(account: GoogleAccount): Promise<void> {
    this.calls.push({ op: 'socialLogin', account });
    this.signIn();
  }

  /**
   * The sent fields are not merged into the customer: without customerAfterUpdate, a successful
   * update leaves the customer null. The token is untouched.
   */
  async updateProfile(fields: ProfileFields): Promise<void> {
    this.calls.push({ op: 'updateProfile', fields });
    if (this.failWith !== null) throw this.failWith;
    this.currentCustomer = this.customerAfterUpdate;
    this.notifyListeners();
  }

  /** Makes this fake the process-wide session until `uninstall`. */
  install(): this {
    // The screens use only the members above.
    AuthService.replaceInstanceForTesting(this as unknown as AuthService);
    return this;
  }

  static uninstall(): void {
    AuthService.replaceInstanceForTesting(undefined);
  }

  /**
   * Throws before any change, so a failed sign-in keeps the earlier session. Listeners run last
   * and see token and customer together.
   */
  private signIn(): void {
    if (this.failWith !== null) throw this.failWith;
    this.currentToken = 'token';
    this.currentCustomer = this.customerAfterSignIn;
    this.notifyListeners();
  }
}

export function customerFixture(change: Partial<Customer> = {}): Customer {
  return { name: 'Asha Rao', username: 'asha', email: 'asha@example.com', phone: '9876543210', dob: '1999-09-09', gender: 'Female', ...change };
}
