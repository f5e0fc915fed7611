import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import type { Customer } from '../models/Customer';
import type { ProfileFields, RegistrationInput, SignInAnswer } from '../models/SignInAnswer';
import type { GoogleAccount } from '../platform/googleSignIn';
import { ApiService } from './ApiService';

export type { ProfileFields, RegistrationInput };

/** The session: the bearer token and the signed-in customer. Kept in memory only for now. */
export class AuthService extends Observable {
  private static readonly holder = singleton(() => new AuthService());

  static get instance(): AuthService {
    return AuthService.holder.get();
  }

  static replaceInstanceForTesting(instance: AuthService | undefined): void {
    AuthService.holder.replaceForTesting(instance);
  }

  private currentToken: string | null = null;
  private currentCustomer: Customer | null = null;

  constructor(private readonly api: () => ApiService = () => ApiService.instance) {
    super();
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

  async restoreSession(): Promise<void> {
    // Nothing is kept across runs yet.
  }

  async login(email: string, password: string): Promise<void> {
    this.take(await this.api().login(email, password));
  }

  async register(input: RegistrationInput): Promise<void> {
    this.take(await this.api().register(input));
  }

  async socialLogin(account: GoogleAccount): Promise<void> {
    this.take(await this.api().socialLogin({ name: account.name, email: account.email, idToken: account.idToken }));
  }

  async refreshProfile(): Promise<void> {
    if (this.currentToken === null) return;
    try {
      this.currentCustomer = await this.api().fetchMyProfile();
      this.notifyListeners();
    } catch {
      // A failed fetch keeps the session as it is.
    }
  }

  async updateProfile(fields: ProfileFields): Promise<void> {
    this.currentCustomer = await this.api().updateMyProfile(fields);
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    await this.api().logout();
    this.clear();
  }

  async deleteAccount(): Promise<void> {
    await this.api().deleteAccount();
    this.clear();
  }

  private take(answer: SignInAnswer): void {
    if (answer.token === null) throw new Error('The sign-in answer carries no token');
    this.currentToken = answer.token;
    this.currentCustomer = answer.customer;
    this.api().setAuthToken(answer.token);
    this.notifyListeners();
  }

  private clear(): void {
    this.currentToken = null;
    this.currentCustomer = null;
    this.notifyListeners();
  }
}
