import { Observable } from '../../lib/Observable';
import type { Customer } from '../../models/Customer';
import type { GoogleAccount } from '../../platform/googleSignIn';
import { AuthService, type ProfileFields, type RegistrationInput } from '../AuthService';

export function customerFixture(change: Partial<Customer> = {}): Customer {
  return { name: 'Asha Rao', username: 'asha', email: 'asha@example.com', phone: '9876543210', dob: '1990-04-02', gender: 'Female', ...change };
}

/** What the screens asked of the session, in order. */
export type AuthCall =
  | { readonly op: 'login'; readonly email: string; readonly password: string }
  | { readonly op: 'register'; readonly input: RegistrationInput }
  | { readonly op: 'socialLogin'; readonly account: GoogleAccount }
  | { readonly op: 'updateProfile'; readonly fields: ProfileFields }
  | { readonly op: 'refreshProfile' }
  | { readonly op: 'logout' }
  | { readonly op: 'deleteAccount' };

/**
 * A session the test sets up by hand, for the screens: it records each call in `calls`. A failure
 * put in `failNext` makes the next call reject with it and change nothing, as the real one does;
 * otherwise sign-ins sign in with `customerAfterSignIn`, and profile edits change the customer.
 */
export class FakeAuthService extends Observable {
  readonly calls: AuthCall[] = [];
  failNext: unknown = null;
  customerAfterSignIn: Customer | null = null;
  /** What a profile fetch brings; null leaves the customer as it was, like a failed fetch. */
  customerOnRefresh: Customer | null = null;
  private currentCustomer: Customer | null;
  private currentToken: string | null;

  private constructor(customer: Customer | null, token: string | null) {
    super();
    this.currentCustomer = customer;
    this.currentToken = token;
  }

  /** Signed in as `customer`; null is a session whose profile has not arrived. */
  static signedIn(customer: Customer | null = customerFixture()): FakeAuthService {
    return new FakeAuthService(customer, 'token-1');
  }

  static signedOut(): FakeAuthService {
    return new FakeAuthService(null, null);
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

  /** Takes the fields over the customer; "dob" and "gender" left out become null, as the server stores them. */
  async updateProfile(fields: ProfileFields): Promise<void> {
    this.calls.push({ op: 'updateProfile', fields });
    this.failIfAsked();
    this.currentCustomer = { ...customerFixture(this.currentCustomer ?? {}), ...fields, dob: fields.dob ?? null, gender: fields.gender ?? null };
    this.notifyListeners();
  }

  /** Never rejects, like the real one. */
  async refreshProfile(): Promise<void> {
    this.calls.push({ op: 'refreshProfile' });
    if (this.customerOnRefresh === null) return;
    this.currentCustomer = this.customerOnRefresh;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    this.calls.push({ op: 'logout' });
    this.failIfAsked();
    this.signOut();
  }

  async deleteAccount(): Promise<void> {
    this.calls.push({ op: 'deleteAccount' });
    this.failIfAsked();
    this.signOut();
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

  private signIn(): void {
    this.failIfAsked();
    this.currentToken = 'token-1';
    this.currentCustomer = this.customerAfterSignIn;
    this.notifyListeners();
  }

  private signOut(): void {
    this.currentToken = null;
    this.currentCustomer = null;
    this.notifyListeners();
  }

  private failIfAsked(): void {
    const failure = this.failNext;
    this.failNext = null;
    if (failure !== null) throw failure;
  }
}
